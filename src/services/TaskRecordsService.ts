/*
 * Sends the record and feedback requests and returns typed models where an answer has data to
 * read. Each method runs its request inside `wrapped`, which puts that method's prefix before
 * whatever error comes out, so callers can tell which operation failed. The class holds no state,
 * so its calls need no particular order.
 */
import { expectRecord } from '../models/json';
import { TaskRecord, TaskRecordsData } from '../models/TaskRecordsData';
import { Request } from '../utils/request/Request';
import { ApiConstants } from './ApiConstants';

async function wrapped<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: a promise returned directly would reject after this try block was left,
    // and its error would go out without the prefix.
    return await run();
  } catch (error) {
    // `String(error)` keeps the error's own name and code in the text, as in `ApiException(code:
    // 404, ...)`. The caller gets a plain Error and has only that text to go by.
    throw new Error(`${prefix}${String(error)}`);
  }
}

/** The user's try-on records: pages, one record, deletion and like/dislike feedback. */
export class TaskRecordsService {
  getTaskRecords(page: number): Promise<TaskRecordsData> {
    return wrapped('Failed to fetch task records: ', async () => {
      const result = await Request.get<TaskRecordsData>(ApiConstants.fashionTaskRecords, {
        queryParameters: { page, size: 20 },
        fromJson: TaskRecordsData.fromJson,
      });
      // Checked inside `wrapped`, so a result of the wrong kind fails with the same prefix as a
      // failed request.
      return expectRecord(result, TaskRecordsData);
    });
  }

  getTaskDetail(recordId: string, taskId: string): Promise<TaskRecord> {
    return wrapped('Failed to fetch task detail: ', async () => {
      // Both ids go into the address built by `ApiConstants`, not into `queryParameters` as the
      // page number does.
      const result = await Request.get<TaskRecord>(ApiConstants.getTaskDetail(recordId, taskId), {
        fromJson: TaskRecord.fromJson,
      });
      return expectRecord(result, TaskRecord);
    });
  }

  deleteTaskRecord(recordId: number): Promise<void> {
    return wrapped('Failed to delete task record: ', async () => {
      await Request.post(ApiConstants.fashionTaskRecordDelete, { data: { record_id: recordId } });
    });
  }

  /** A dislike may carry a reason; a like never does. The task id is the record's text id. */
  submitFeedback(feedback: {
    taskId: string;
    resourceId: string;
    isLike: boolean;
    dislikeReason?: string | null;
  }): Promise<void> {
    return wrapped('Failed to submit feedback: ', async () => {
      const body: Record<string, unknown> = {
        task_id: feedback.taskId,
        resource_id: feedback.resourceId,
        is_like: feedback.isLike,
      };
      // A reason given with a like is dropped, and an empty or null one is left out, so the server
      // never receives a blank `dislike_reason`.
      if (!feedback.isLike && feedback.dislikeReason) body.dislike_reason = feedback.dislikeReason;
      await Request.post(ApiConstants.fashionTaskFeedback, { data: body });
    });
  }

  /** Withdraws the like (`isLike` true) or the dislike mark. */
  cancelFeedback(feedback: { taskId: string; resourceId: string; isLike: boolean }): Promise<void> {
    return wrapped('Failed to cancel feedback: ', async () => {
      // No reason is sent here; `is_like` says which of the two marks to take back.
      await Request.post(ApiConstants.fashionTaskFeedbackCancel, {
        data: {
          task_id: feedback.taskId,
          resource_id: feedback.resourceId,
          is_like: feedback.isLike,
        },
      });
    });
  }
}
