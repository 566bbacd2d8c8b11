import { create, isAxiosError, type AxiosInstance } from 'axios';

import { AppConfig } from '../../config/AppEnv';
import { AuthInterceptor } from './AuthInterceptor';
import { HeaderInterceptors } from './HeaderInterceptors';
import type { Interceptor } from './Interceptor';
import { LogsInterceptors } from './LogsInterceptors';

/** axios offers no connect-only time-out on every platform; this bounds a request instead. */
const TIMEOUT_MS = 50_000;

let client: AxiosInstance | null = null;

/**
 * What fetch is told beyond what axios sets. The device's fetch reads "redirect" only from
 * these options. A class, so the client hands it on as it is instead of copying it per request.
 */
class FetchOptions {
  readonly redirect = 'manual';
}

/**
 * Installs the stages so they run in the given order for requests, responses and errors alike.
 * A hook a stage does not have passes its value on, and costs nothing.
 */
function install(instance: AxiosInstance, stages: Interceptor[]): void {
  // axios runs request interceptors last-added first.
  for (const stage of [...stages].reverse()) {
    if (stage.onRequest) instance.interceptors.request.use((options) => stage.onRequest!(options));
  }
  for (const stage of stages) {
    if (!stage.onResponse && !stage.onError) continue;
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
      // A redirect is never followed: the token and user id headers would go along to wherever
      // it points. XMLHttpRequest follows redirects with no way to stop it, so the device and the
      // web build use fetch (told not to follow); Node, in tests, uses its http transport.
      adapter: ['http', 'fetch'],
      maxRedirects: 0,
      fetchOptions: new FetchOptions(),
      // The transport's own User-Agent stays; fetch would otherwise send axios's.
      headers: { 'User-Agent': false },
    });
    const headers = new HeaderInterceptors(
      client.defaults as unknown as Record<string, unknown> & { headers: Record<string, unknown> },
    );
    install(client, [headers, new LogsInterceptors(), new AuthInterceptor()]);
  }
  return client;
}

/**
 * A client with none of the app's stages, for another host (object storage): no header, token or
 * log stage reaches it. Here so that the HTTP library loads in one place, with the first request.
 */
export function plainClient(): AxiosInstance {
  return create();
}

export { isAxiosError };
