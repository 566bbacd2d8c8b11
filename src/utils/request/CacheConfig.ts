/** Per-call cache settings: giving one to `Request.get`/`Request.post` makes the call cached. */
export interface CacheConfigOptions<T> {
  /** Always true at the call sites; a call is cached whenever it is given a config. */
  enabled?: boolean;
  /** How long a stored answer stays valid, in milliseconds. */
  duration: number;
  /** Decides from the converted result whether the raw answer is stored; absent means always. */
  shouldCache?: (result: T) => boolean;
}

export class CacheConfig<T = unknown> {
  readonly enabled: boolean;
  readonly duration: number;
  readonly shouldCache?: (result: T) => boolean;

  constructor(options: CacheConfigOptions<T>) {
    this.enabled = options.enabled ?? true;
    this.duration = options.duration;
    this.shouldCache = options.shouldCache;
  }
}
