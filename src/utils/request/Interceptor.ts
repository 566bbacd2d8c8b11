import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One stage of the shared client; a hook passes its value on (an error by throwing it again), a hook left out passes it on untouched. */
export interface Interceptor {
  onRequest?(
    options: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(
    response: AxiosResponse<string>,
  ): Promise<AxiosResponse<string>> | AxiosResponse<string>;
  onError?(error: unknown): Promise<never>;
}
