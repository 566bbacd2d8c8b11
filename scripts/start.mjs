// `npm start`: the local back end serving the web build of the app in DEV, on 127.0.0.1.
import path from 'node:path';

import { devKeyPair, exportWebBuild, root, startBackEnd } from './webBuild.mjs';

const port = Number(process.env.PORT ?? 8787);
const outDir = path.join(root, 'dist');

console.log('Building the web app (DEV)…');
const keys = devKeyPair();
await exportWebBuild({ port, outDir, publicKeyBody: keys.publicKeyBody });
const server = await startBackEnd({ port, webRoot: outDir, privateKeyPem: keys.privateKeyPem });
console.log(`\nQuorvantil is running at ${server.url}  (open it at phone size, e.g. 375 x 812)\nPress Ctrl+C to stop.`);
const stop = () => {
  server.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.child.on('exit', (code) => process.exit(code ?? 0));
