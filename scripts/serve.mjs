// `npm run serve`: the local back end serving the exported web build of the app in DEV, on
// 127.0.0.1 (the build the e2e run and the bench use; `npm start` runs the dev server instead).
import path from 'node:path';

import { parsePort, portProblem } from './localPorts.mjs';
import { devKeyPair, exportWebBuild, root, startBackEnd } from './webBuild.mjs';

const COMMAND = 'npm run serve';

function fail(message) {
  console.error(`${COMMAND}: ${message}`);
  process.exit(1);
}

async function main() {
  const { port, error } = parsePort(process.env.PORT);
  if (error) fail(error);

  // Ctrl+C at any point stops everything this start began. The build's own processes get the
  // same signal; the back end runs in a group of its own, so it is stopped here.
  let server = null;
  let backEndStarting = false;
  let stopRequested = false;
  const stop = () => {
    if (server) {
      void server.stop().then(() => process.exit(0));
      return;
    }
    if (!backEndStarting) process.exit(130);
    stopRequested = true; // stopped as soon as it is handed over
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`Checking port ${port}…`);
  const busy = await portProblem(port, { command: COMMAND });
  if (busy) fail(busy);

  const outDir = path.join(root, 'dist');
  console.log('Building the web app (DEV) into dist/ (up to a minute on a first build)…');
  const started = Date.now();
  const keys = devKeyPair();
  try {
    await exportWebBuild({
      port,
      outDir,
      publicKeyBody: keys.publicKeyBody,
      onStage: (stage) => console.log(`  ${stage}`),
    });
  } catch (buildError) {
    fail(
      `the web build failed:\n${buildError instanceof Error ? buildError.message : String(buildError)}`,
    );
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);

  // The build takes a while: the port may have been taken meanwhile.
  const takenMeanwhile = await portProblem(port, { command: COMMAND });
  if (takenMeanwhile) fail(takenMeanwhile);
  console.log(`Starting the local back end on port ${port}…`);
  backEndStarting = true;
  try {
    server = await startBackEnd({ port, webRoot: outDir, privateKeyPem: keys.privateKeyPem });
  } catch (startError) {
    if (stopRequested) process.exit(130);
    fail(
      `the local back end did not start: ${startError instanceof Error ? startError.message : String(startError)}`,
    );
  }
  if (stopRequested) stop();
  server.child.on('exit', (code) => process.exit(code ?? 0));
  console.log(
    `\nQuorvantil is running at ${server.url}  (open it at phone size, e.g. 375 x 812)\nPress Ctrl+C to stop.`,
  );
}

await main();
