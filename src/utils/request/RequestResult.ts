/** A stored copy handed to `onData` before the network answers. */
export class RequestResult<T> {
  constructor(
    readonly data: T,
    readonly isFromCache: boolean,
    /** When the copy was handed over, not when it was stored. */
    readonly cacheTime: Date,
  ) {}

  toString(): string {
    return `RequestResult(isFromCache: ${this.isFromCache}, cacheTime: ${this.cacheTime.toISOString()})`;
  }
}
