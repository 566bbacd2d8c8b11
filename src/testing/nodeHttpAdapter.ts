/**
 * An axios transport over Node's own HTTP client, for component tests that talk to the local back
 * end: under the React Native test preset the XHR and fetch transports are stubs.
 */
import http from 'node:http';

import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';

import { sharedClient } from '../utils/request/sharedClient';

export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const url = new URL(axios.getUri(config));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    const body = typeof config.data === 'string' ? config.data : undefined;
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    const request = http.request(
      url,
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const response = {
            data: Buffer.concat(chunks).toString('utf8'),
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: AxiosHeaders.from(incoming.headers as Record<string, string>),
            config,
            request,
          };
          const valid =
            config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
          if (valid(response.status)) resolve(response);
          else
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                AxiosError.ERR_BAD_RESPONSE,
                config,
                request,
                response,
              ),
            );
        });
      },
    );
    request.on('error', (error) =>
      reject(AxiosError.from(error, AxiosError.ERR_NETWORK, config, request)),
    );
    if (config.timeout) {
      request.setTimeout(config.timeout, () => {
        request.destroy(new AxiosError('timeout', AxiosError.ECONNABORTED, config, request));
      });
    }
    request.end(body);
  });

/** Routes every request of the app's client through Node's HTTP client. */
export function installNodeHttpTransport(): void {
  axios.defaults.adapter = nodeHttpAdapter;
  // The app's client names its transports itself, so it is told too.
  sharedClient().defaults.adapter = nodeHttpAdapter;
}
