/** A failure reported by the back end in its envelope: a code other than 0 and 200. */
export class ApiException extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
  }

  override toString(): string {
    return `ApiException(code: ${this.code}, message: ${this.message})`;
  }
}
