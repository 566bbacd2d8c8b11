/*
 * Turns the store's try-on tasks into plain row data for the progress sheet, with texts already
 * localized. `progressTasksOf` maps the status of each task, picks a name, a picture and an item
 * count, and then has two helpers compose the status text and the title line. Everything is
 * computed from the arguments and the tasks are not changed, so the caller must call again when a
 * task or the language changes.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { BatchTaskStatus, type BatchTaskItem } from '../../models/BatchTaskItem';
import { UrlHelper } from '../../utils/UrlHelper';

export enum TaskStatus {
  completed = 'completed',
  partiallyCompleted = 'partiallyCompleted',
  failed = 'failed',
  inProgress = 'inProgress',
}

/** One row of the try-on tab. */
export interface ProgressTask {
  /**
   * The bare name; the labels around it are added in `titleLine`.
   */
  title: string;
  status: TaskStatus;
  statusText: string;
  taskId: string;
  imageUrl: string | null;
  /**
   * Number of garment pictures, or 1 when the picture comes from elsewhere or there is none.
   */
  itemCount: number;
  /**
   * Only a strict `true` selects the "your item" wording; null reads like false.
   */
  isMine: boolean | null;
  /** The title line as the row shows it. */
  titleLine: string;
  /**
   * True for full and partial success. A failed task is not finished, so its title keeps the
   * "trying on" wording.
   */
  finished: boolean;
  tappable: boolean;
}

/**
 * The `Record` type demands an entry for every `BatchTaskStatus`, so a status added there will not
 * compile until it is mapped here.
 */
const STATUS_OF: Record<BatchTaskStatus, TaskStatus> = {
  [BatchTaskStatus.processing]: TaskStatus.inProgress,
  [BatchTaskStatus.success]: TaskStatus.completed,
  [BatchTaskStatus.partialSuccess]: TaskStatus.partiallyCompleted,
  [BatchTaskStatus.failed]: TaskStatus.failed,
};

function statusText(task: BatchTaskItem, status: TaskStatus, l10n: AppLocalizations): string {
  const medias = task.medias ?? [];
  switch (status) {
    case TaskStatus.completed:
      return l10n.sheetComplete;
    case TaskStatus.failed:
      return l10n.sheetFailed;
    case TaskStatus.partiallyCompleted:
      return l10n.sheetPartiallyDone;
    case TaskStatus.inProgress:
      // A task can be in progress without a running media, for instance while its medias are still
      // null; it then gets the general processing text without a count.
      if (medias.some((m) => m.status?.toLowerCase() === 'processing')) {
        const done = medias.filter((m) => m.status === 'success').length;
        // The closing bracket is added here, so the localized text must bring the opening one:
        // `Generating (` with 1 of 3 done gives `Generating (1/3)`.
        return `${l10n.sheetGenerating}${done}/${medias.length})`;
      }
      return l10n.sheetProcessing;
  }
}

/**
 * The order of the checks decides the wording: two or more items win over ownership, and ownership
 * wins over the name. An own task with two garments therefore reads `2-Item Try-On`, not `Your
 * Item Try-On`.
 */
function titleLine(row: Omit<ProgressTask, 'titleLine'>, l10n: AppLocalizations): string {
  if (row.finished) {
    if (row.itemCount >= 2) return `${row.itemCount}${l10n.sheetItemTryOn}${l10n.sheetTryOn}`;
    if (row.isMine === true) return l10n.sheetYourItemTryOn;
    return `${row.title}${l10n.sheetTryOn}`;
  }
  if (row.itemCount >= 2) return `${l10n.sheetTryingOn} ${row.itemCount} Items`;
  if (row.isMine === true) return l10n.sheetTryingOnYourItem;
  return `${l10n.sheetTryingOn} ${row.title}`;
}

/** The rows of the try-on tab, in the store's order. */
export function progressTasksOf(
  tasks: readonly BatchTaskItem[],
  l10n: AppLocalizations,
): ProgressTask[] {
  return tasks.map((task) => {
    const status = STATUS_OF[task.getStatus()];
    const names = task.itemsName ?? [];
    const urls = task.imageUrls ?? [];
    // The truth test makes an empty first name count as missing, so the task's title is tried
    // next, then the general text.
    const title = names[0] ? names[0] : (task.title ?? l10n.sheetTryOnSameStyle);
    let imageUrl: string | null = null;
    let itemCount = 1;
    // Picture and count are set together: `['a.png', 'b.png']` gives `a.png` and 2. A cover or a
    // photo leaves the count at 1.
    if (urls[0]) {
      imageUrl = urls[0];
      itemCount = urls.length;
    } else if (task.medias?.[0]?.cover) {
      imageUrl = task.medias[0].cover;
    }
    if (!imageUrl && task.uploadImgSrc) imageUrl = task.uploadImgSrc;
    // The server may name a picture by its path alone.
    if (imageUrl) imageUrl = UrlHelper.ensureAbsoluteUrl(imageUrl);
    const finished = status === TaskStatus.completed || status === TaskStatus.partiallyCompleted;
    const row = {
      title,
      status,
      statusText: statusText(task, status, l10n),
      taskId: task.id ?? '',
      imageUrl,
      itemCount,
      isMine: task.isMine,
      finished,
      tappable: finished || status === TaskStatus.failed,
    };
    // Added last because the title line is worked out from the finished row fields.
    return { ...row, titleLine: titleLine(row, l10n) };
  });
}
