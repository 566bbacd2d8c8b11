/*
 * Checks what the shared client really puts on the wire, and that it stops at a redirect, on both
 * transports. Two loopback servers play the app's host (`ours`) and a foreign origin
 * (`elsewhere`); each records a request before answering, so the tests can judge from the server's
 * side. The servers live for the whole block, while the host, the records and the session
 * credentials are set anew before each test. Requests run inside `onTransport`, which switches the
 * single client's adapter for that call.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { AppConfig } from '../../config/AppEnv';
import { Request } from './Request';
import { RequestSession } from './RequestSession';
import { sharedClient } from './sharedClient';

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

interface TinyServer {
  url: string;
  received: Received[];
  close(): Promise<void>;
}

/** A loopback server that records what reaches it and answers as `answer` says. */
async function tinyServer(
  answer: (request: Received, response: http.ServerResponse) => void,
): Promise<TinyServer> {
  const received: Received[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Answers only once the body is complete, so a recorded entry is never partial.
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      };
      received.push(entry);
      answer(entry, response);
    });
  });
  // Port 0 lets the system pick a free port, which `server.address()` can report only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function envelope(response: http.ServerResponse): void {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end('{"code":0,"data":"done"}');
}

/** The transports the shared client meets: Node's in tests, fetch on the device and the web. */
const transports = [
  ['Node http', null],
  ['fetch', 'fetch'],
] as const;

/** Runs `body` with the shared client on the given transport. */
async function onTransport<T>(adapter: 'fetch' | null, body: () => Promise<T>): Promise<T> {
  // The client is shared, so a changed adapter would carry over into later tests unless put back.
  // With null the client's own list stands, whose first entry is Node's http.
  const defaults = sharedClient().defaults;
  const saved = defaults.adapter;
  if (adapter) defaults.adapter = adapter;
  try {
    // The await holds back `finally` until the request has settled; a bare return would restore
    // the adapter while it is still under way.
    return await body();
  } finally {
    defaults.adapter = saved;
  }
}

describe('the shared client', () => {
  let ours: TinyServer;
  let elsewhere: TinyServer;
  let undoSession: () => void;
  beforeAll(async () => {
    elsewhere = await tinyServer((_request, response) => envelope(response));
    ours = await tinyServer((request, response) => {
      if (request.url.startsWith('/moved-away')) {
        response.writeHead(302, { location: `${elsewhere.url}/landing` });
        response.end();
      } else if (request.url.startsWith('/moved-here')) {
        response.writeHead(301, { location: '/landing' });
        response.end();
      } else envelope(response);
    });
  });
  afterAll(async () => {
    await ours.close();
    await elsewhere.close();
  });
  beforeEach(() => {
    AppConfig.host = ours.url;
    // Emptied in place, because the server's handler keeps pushing to this same array.
    ours.received.length = 0;
    elsewhere.received.length = 0;
    undoSession = RequestSession.provide({
      credentials: () => ({ token: 'tok-SECRET', userId: 'u-1' }),
    });
    RequestSession.changed();
  });
  afterEach(() => undoSession());

  it.each(
    transports.flatMap(([name, adapter]) =>
      [
        ['a GET without a body', 'GET', undefined, ''],
        ['a POST without a body', 'POST', undefined, ''],
        ['a POST with a body', 'POST', { a: 1 }, '{"a":1}'],
      ].map(([label, method, data, body]) => [name, label, adapter, method, data, body] as const),
    ),
  )('on %s sends "Content-Type" with %s', async (_name, _label, adapter, method, data, body) => {
    // Kept as a function, so the request starts only after the adapter is switched.
    const call = () => (method === 'GET' ? Request.get('/p') : Request.post('/p', { data }));
    await expect(onTransport(adapter, call)).resolves.toBe('done');
    expect(ours.received).toHaveLength(1);
    expect(ours.received[0]).toMatchObject({
      method,
      headers: { 'content-type': 'application/json', tolvane_token: 'tok-SECRET' },
      body,
    });
  });

  it.each(transports)(
    'on %s does not follow a redirect to another origin, so the token and user id stay home',
    async (_name, adapter) => {
      // With redirects off, the 302 itself is the final response, and as a status outside 2xx it
      // rejects.
      await expect(onTransport(adapter, () => Request.get('/moved-away'))).rejects.toMatchObject({
        response: { status: 302 },
      });
      expect(ours.received).toHaveLength(1);
      // Shows that the token was really sent, without which the empty `elsewhere` record would
      // prove little.
      expect(ours.received[0].headers).toMatchObject({ tolvane_token: 'tok-SECRET' });
      expect(elsewhere.received).toEqual([]);
    },
  );

  it.each(transports)(
    'on %s does not follow a redirect within our host either',
    async (_name, adapter) => {
      await expect(onTransport(adapter, () => Request.get('/moved-here'))).rejects.toMatchObject({
        response: { status: 301 },
      });
      // A followed redirect would add "/landing" here.
      expect(ours.received.map((request) => request.url)).toEqual(['/moved-here']);
    },
  );
});
