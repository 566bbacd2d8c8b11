// Tests read the same settings as the build: the committed .env (environment variables win).
const fs = require('fs');
const path = require('path');

const file = path.join(__dirname, '..', '.env');
for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
  const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
  if (match && process.env[match[1]] === undefined) process.env[match[1]] = match[2];
}
