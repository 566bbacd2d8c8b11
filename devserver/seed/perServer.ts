import type { DevServerContext } from '../context';

export interface PerServer<T> {
  /** The server's instance, made on first use. */
  of(context: DevServerContext): T;
  /** The server's instance if one was made. */
  peek(context: DevServerContext): T | undefined;
}

/** One `T` for each running server, so that servers started side by side share nothing. */
export function perServer<T>(create: (context: DevServerContext) => T): PerServer<T> {
  const made = new WeakMap<DevServerContext, T>();
  return {
    of(context) {
      let value = made.get(context);
      if (value === undefined) {
        value = create(context);
        made.set(context, value);
      }
      return value;
    },
    peek: (context) => made.get(context),
  };
}
