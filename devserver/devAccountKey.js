// The local account server's RSA key pair for development, kept in a git-ignored file so that the
// back end and DEV builds of the app agree across runs. Plain CommonJS: the start scripts load it
// without a TypeScript loader.
const { createPublicKey, generateKeyPairSync } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const DEV_KEY_FILE = path.join(__dirname, '..', '.devserver-data', 'account-rsa-key.pem');

/**
 * The private key (PKCS #1 PEM) kept in `file`, made on first use and readable by its owner only.
 * @param {string} [file]
 * @returns {string}
 */
function loadDevPrivateKey(file = DEV_KEY_FILE) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    if (error.code !== 'ENOENT') throw error;
  }
  // 512 bits, as the account server's key that the app is built for.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 512 });
  const pem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, pem, { mode: 0o600, flag: 'wx' });
    return pem;
  } catch (error) {
    // Another process made it first: theirs is the key.
    if (error.code === 'EEXIST') return fs.readFileSync(file, 'utf8');
    throw error;
  }
}

/**
 * The public half in the form the app's setting takes: the Base64 body of its SubjectPublicKeyInfo.
 * @param {string} privateKeyPem
 * @returns {string}
 */
function publicKeyBodyOf(privateKeyPem) {
  return createPublicKey(privateKeyPem).export({ type: 'spki', format: 'der' }).toString('base64');
}

module.exports = { DEV_KEY_FILE, loadDevPrivateKey, publicKeyBodyOf };
