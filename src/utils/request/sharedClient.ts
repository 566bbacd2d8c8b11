import axios, { create, type AxiosInstance, type AxiosRequestTransformer } from 'axios';

import { AppConfig } from '../../config/AppEnv';
import { AuthInterceptor } from './AuthInterceptor';
import { HeaderInterceptors } from './HeaderInterceptors';
import type { Interceptor } from './Interceptor';
import { LogsInterceptors } from './LogsInterceptors';

/** axios offers no connect-only time-out on every platform; this bounds a request instead. */
const TIMEOUT_MS = 50_000;

let client: AxiosInstance | null = null;

/**
 * The XHR transport drops "Content-Type" from a request without a body; an empty body (sent as
 * none) keeps the header on every call.
 */
const keepContentType: AxiosRequestTransformer = (data: unknown) =>
  data === undefined ? '' : data;

function transformRequest(): AxiosRequestTransformer[] {
  const standard = axios.defaults.transformRequest ?? [];
  return [...(Array.isArray(standard) ? standard : [standard]), keepContentType];
}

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
      transformRequest: transformRequest(),
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { indexes: null },
    });
    const headers = new HeaderInterceptors(client.defaults.headers as Record<string, unknown>);
    install(client, [headers, new LogsInterceptors(), new AuthInterceptor()]);
  }
  return client;
}
