/** Outcome codes of the task-log event. */
export enum TaskType {
  success = '1',
  failure = '2',
}
