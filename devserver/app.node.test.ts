import { devServerForTests } from '../src/testing/devServerForTests';

describe('local back end', () => {
  const backend = devServerForTests();

  it('answers the health route in the envelope on a free loopback port', async () => {
    const { url } = backend.server;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${url}/health`);
    expect(await response.json()).toEqual({ code: 0, message: 'success', data: { status: 'up' } });
  });
});
