/** A failure of an account operation; `message` is ready to show to the user. */
export class ReportApiException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ReportApiException';
  }

  override toString(): string {
    return `ReportApiException(code: ${this.code}, message: ${this.message})`;
  }
}
