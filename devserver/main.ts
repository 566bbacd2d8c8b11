import { startDevServer } from './app';

const DEFAULT_PORT = 8787;

async function main() {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  process.env.DEVSERVER_SHOW_MAIL ??= '1';
  const webRoot = process.env.WEB_ROOT || undefined;
  const server = await startDevServer({
    port,
    webRoot,
    logger: process.env.DEVSERVER_LOG === '1',
    testRoutes: process.env.DEVSERVER_TEST_ROUTES === '1',
  });
  console.log(`Local back end on ${server.url}${webRoot ? ' (serving the web build)' : ''}`);
  const stop = async () => {
    await server.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
