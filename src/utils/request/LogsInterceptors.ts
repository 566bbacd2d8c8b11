import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { Interceptor } from './Interceptor';

/** Passes requests, responses and errors on unchanged. */
export class LogsInterceptors implements Interceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return options;
  }

  onResponse(response: AxiosResponse<string>): AxiosResponse<string> {
    return response;
  }

  async onError(error: unknown): Promise<never> {
    throw error;
  }
}
