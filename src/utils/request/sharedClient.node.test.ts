import { AppConfig } from '../../config/AppEnv';

/** The device's transport: an XMLHttpRequest that records what it is asked to send. */
class RecordingXhr {
  static sent: { method: string; headers: Record<string, string>; body: unknown }[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  response = '';
  responseURL = '';
  timeout = 0;
  responseType = '';
  onloadend: (() => void) | null = null;
  private method = '';
  private headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.responseURL = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json';
  }
  abort(): void {}
  send(body: unknown): void {
    RecordingXhr.sent.push({ method: this.method, headers: this.headers, body });
    this.readyState = 4;
    this.status = 200;
    this.responseText = this.response = '{"code":0,"data":"done"}';
    setTimeout(() => this.onloadend?.(), 0);
  }
}

// axios decides at load time whether the XHR transport exists, so it is loaded after this.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = RecordingXhr;

describe('the shared client on the XHR transport', () => {
  beforeEach(() => {
    RecordingXhr.sent = [];
    AppConfig.host = 'http://device.test';
  });

  it.each([
    ['a GET without a body', 'GET', undefined, null],
    ['a POST without a body', 'POST', undefined, null],
    ['a POST with a body', 'POST', { a: 1 }, '{"a":1}'],
  ])('sends "Content-Type" with %s', async (_name, method, data, body) => {
    const { Request } = jest.requireActual<typeof import('./Request')>('./Request');
    const call = method === 'GET' ? Request.get('/p') : Request.post('/p', { data });
    await expect(call).resolves.toBe('done');
    expect(RecordingXhr.sent).toHaveLength(1);
    expect(RecordingXhr.sent[0]).toMatchObject({
      method,
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  });
});
