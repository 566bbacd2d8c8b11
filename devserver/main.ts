/*
 * Starts the local back end from the process environment, prints its start lines, and stops the
 * server before exiting on SIGINT or SIGTERM.
 */
import { startFromEnvironment } from './fromEnvironment';

async function main() {
  process.env.DEVSERVER_SHOW_MAIL ??= '1';
  const { server, lines } = await startFromEnvironment(process.env);
  for (const line of lines) console.log(line);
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
