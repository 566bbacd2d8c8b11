import { create, type AxiosInstance } from 'axios';

import { AppConfig } from '../../config/AppEnv';
import { AuthInterceptor } from './AuthInterceptor';
import { HeaderInterceptors } from './HeaderInterceptors';
import type { Interceptor } from './Interceptor';
import { LogsInterceptors } from './LogsInterceptors';

/** axios offers no connect-only time-out on every platform; this bounds a request instead. */
const TIMEOUT_MS = 50_000;

let client: AxiosInstance | null = null;

/** Installs the stages so they run in the given order for requests, responses and errors alike. */
function install(instance: AxiosInstance, stages: Interceptor[]): void {
  // axios runs request interceptors last-added first.
  for (const stage of [...stages].reverse()) {
    if (stage.onRequest) instance.interceptors.request.use((options) => stage.onRequest!(options));
  }
  for (const stage of stages) {
    instance.interceptors.response.use(
      stage.onResponse ? (response) => stage.onResponse!(response) : undefined,
      stage.onError ? (error: unknown) => stage.onError!(error) : undefined,
    );
  }
}

/** The application's one HTTP client, built on first use. */
export function sharedClient(): AxiosInstance {
  if (!client) {
    client = create({
      baseURL: AppConfig.host,
      timeout: TIMEOUT_MS,
      // The body always arrives as text; safeRequest decodes it, also for error statuses.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { indexes: null },
      // A redirect is never followed: the token and user id headers would go along to wherever
      // it points. XMLHttpRequest follows redirects with no way to stop it, so the device and the
      // web build use fetch (told not to follow); Node, in tests, uses its http transport.
      adapter: ['http', 'fetch'],
      maxRedirects: 0,
      fetchOptions: { redirect: 'manual' },
      // The transport's own User-Agent stays; fetch would otherwise send axios's.
      headers: { 'User-Agent': false },
    });
    const headers = new HeaderInterceptors(client.defaults.headers as Record<string, unknown>);
    install(client, [headers, new LogsInterceptors(), new AuthInterceptor()]);
  }
  return client;
}
