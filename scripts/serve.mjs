// `npm run serve`: the local back end serving the exported web build of the app in DEV, on
// 127.0.0.1 (the build the e2e run and the bench use; `npm start` runs the dev server instead).
// The shop pages, which stand in for the product's web site too, are on the port after PORT.
import path from 'node:path';

import { parsePort, portProblem } from './localPorts.mjs';
import { stopOnSignal } from './stopOnSignal.mjs';
import { devKeyPair, exportWebBuild, root, startBackEnd } from './webBuild.mjs';

const COMMAND = 'npm run serve';

function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

async function main() {
  // SIGINT or SIGTERM at any stage stops everything this start began. The export and the back end
  // each run in a process group of their own, which the terminal's Ctrl+C does not reach: both
  // are ended here, group and all.
  const aborting = new AbortController();
  let building = null; // the export while it runs
  let backEnd = null; // the started back end, or a promise of it while it starts
  let serving = false;
  const ending = stopOnSignal(COMMAND, {
    endAll: async () => {
      aborting.abort();
      await Promise.resolve(building).catch(() => {});
      const server = await Promise.resolve(backEnd).catch(() => null);
      await server?.stop();
    },
    serving: () => serving,
  });
  const { fail } = ending;

  const { port, error } = parsePort(process.env.PORT);
  if (error) return fail(error);
  const shopPort = port < 65535 ? port + 1 : port - 1;
  const portsFree = async () =>
    (await portProblem(port, { command: COMMAND })) ??
    (await portProblem(shopPort, {
      command: COMMAND,
      what: 'the shop pages, the one after PORT',
      suggested: shopPort + 1,
    }));

  console.log(`Checking ports ${port} (the app) and ${shopPort} (its shop pages)…`);
  const busy = await portsFree();
  if (busy) return fail(busy);
  if (ending.stopping) return ending.stopping;

  const outDir = path.join(root, 'dist');
  console.log('Building the web app (DEV) into dist/ (up to a minute on a first build)…');
  const started = Date.now();
  const keys = devKeyPair();
  building = exportWebBuild({
    port,
    shopPort,
    outDir,
    publicKeyBody: keys.publicKeyBody,
    onStage: (stage) => console.log(`  ${stage}`),
    signal: aborting.signal,
  });
  try {
    await building;
  } catch (buildError) {
    if (ending.stopping) return ending.stopping;
    return fail(`the web build failed:\n${messageOf(buildError)}`);
  }
  if (ending.stopping) return ending.stopping;
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);

  // The build takes a while: a port may have been taken meanwhile.
  const takenMeanwhile = await portsFree();
  if (takenMeanwhile) return fail(takenMeanwhile);
  if (ending.stopping) return ending.stopping;
  console.log(`Starting the local back end on port ${port}…`);
  backEnd = startBackEnd({
    port,
    shopPort,
    webRoot: outDir,
    privateKeyPem: keys.privateKeyPem,
    signal: aborting.signal,
  });
  let server;
  try {
    server = await backEnd;
  } catch (startError) {
    backEnd = null;
    if (ending.stopping) return ending.stopping;
    return fail(`the local back end did not start: ${messageOf(startError)}`);
  }
  if (ending.stopping) return ending.stopping;
  server.child.on('exit', (code) => {
    if (!ending.stopping) process.exit(code ?? 0);
  });
  serving = true;
  console.log(
    `\nQuorvantil is running at ${server.url}  (open it at phone size, e.g. 375 x 812)\nPress Ctrl+C to stop.`,
  );
}

await main();
