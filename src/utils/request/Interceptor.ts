import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One stage of the shared client; every hook passes its value on (an error by throwing it again). */
export interface Interceptor {
  onRequest?(
    options: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(
    response: AxiosResponse<string>,
  ): Promise<AxiosResponse<string>> | AxiosResponse<string>;
  onError?(error: unknown): Promise<never>;
}
