import { startDevServer, type RunningDevServer } from './app';

describe('local back end', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.stop());

  it('answers the health route in the envelope on a free loopback port', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${server.url}/health`);
    expect(await response.json()).toEqual({ code: 0, message: 'success', data: { status: 'up' } });
  });
});
