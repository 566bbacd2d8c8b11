// The port checks of `npm start` and `npm run serve`: both refuse a port they cannot use before
// they start anything.
import net from 'node:net';

export const DEFAULT_PORT = 8787;

/** The port from PORT, or an explanation of why it is not one. */
export function parsePort(value) {
  if (value === undefined || value === '') return { port: DEFAULT_PORT };
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return { error: `PORT=${value} is not a port number (1 to 65535)` };
  }
  return { port };
}

/**
 * Resolves null when `port` can be bound on 127.0.0.1, or the reason it cannot. `suggested` is
 * the PORT value the advice names, `command` the command it names.
 */
export function portProblem(port, { suggested = port + 1, command = 'npm start', what = '' } = {}) {
  const name = what ? `port ${port} (${what})` : `port ${port}`;
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE')
        resolve(`${name} is in use; set PORT=… to another one (e.g. PORT=${suggested} ${command})`);
      else if (error.code === 'EACCES')
        resolve(`${name} needs privileges here; set PORT=… to one above 1023`);
      else
        resolve(
          `${name} cannot be opened (${error.code ?? error.message}); set PORT=… to another one`,
        );
    });
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}
