import type { Interceptor } from './Interceptor';

/** The logging stage: it passes requests, responses and errors on unchanged, so it has no hooks. */
export class LogsInterceptors implements Interceptor {}
