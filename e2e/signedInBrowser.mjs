// Shared by the journeys that start signed in: the account is registered through the local back
// end's HTTP API (with the code its test mailbox hands out) and the session is put where the app
// restores it at start.
import forge from 'node-forge';
import { PNG } from 'pngjs';

export const API = '/api/v1/client';

export function check(condition, message) {
  if (!condition) throw new Error(message);
}

export async function postJson(baseUrl, path, body, headers = {}) {
  const response = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** One account-server call through the proxy; its reply. */
async function proxy(baseUrl, url, type, params) {
  const envelope = await postJson(baseUrl, `${API}/user/channel/report`, {
    app: 'quorvantil',
    alias: 'quorvantil',
    url,
    type,
    param: JSON.stringify(params),
  });
  return envelope.data;
}

const common = { tongdun_black_box: '', devtype: 'android' };

async function encryptedPassword(baseUrl, password) {
  const { pubkey } = await proxy(baseUrl, '/2/api/user/get_public_key', 'get', common);
  const key = forge.pki.publicKeyFromPem(
    `-----BEGIN PUBLIC KEY-----\n${pubkey}\n-----END PUBLIC KEY-----`,
  );
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));
}

/** The account server's access token for an e-mail and password, or its refusal code. */
export async function accountSignIn(baseUrl, email, password) {
  const reply = await proxy(baseUrl, '/2/api/user/verify_login', 'post', {
    ...common,
    name: email,
    verify_pwd: await encryptedPassword(baseUrl, password),
  });
  return reply.ret === '1' ? { accessToken: reply.access_token } : { refused: reply.ret };
}

async function register(baseUrl, email, password) {
  const sent = await proxy(baseUrl, '/1/api/user/send_email', 'post', {
    business: 'quorvantil',
    type: 4,
    email,
    code_type: 1,
    ...common,
  });
  check(sent.ret === '1', `send_email refused: ${JSON.stringify(sent)}`);
  const mailbox = await fetch(
    `${baseUrl}${API}/_test/mail/code?email=${encodeURIComponent(email)}&type=4`,
  ).then((r) => r.json());
  check(mailbox.data?.code, 'the test mailbox has no code (the back end runs without test routes)');
  const registered = await proxy(baseUrl, '/2/api/user/verify_register', 'post', {
    business: 'quorvantil',
    code_type: '2',
    need_active: 'false',
    devtype: 'android',
    name: email,
    password: await encryptedPassword(baseUrl, password),
    verify_code: mailbox.data.code,
    verify_code_type: '4',
    tongdun_black_box: '',
  });
  check(registered.ret === '1', `registration refused: ${JSON.stringify(registered)}`);
}

/** Registers a new account and signs it in in the browser the way the app restores a session. */
export async function signedInBrowser(page, baseUrl, { password = 'secret123' } = {}) {
  const email = `journey.${Date.now().toString(36)}.${Math.floor(Math.random() * 1e6)}@example.com`;
  await register(baseUrl, email, password);
  const { accessToken } = await accountSignIn(baseUrl, email, password);
  const deviceId = 'e2e-device-0000';
  const exchange = await postJson(baseUrl, `${API}/user/app/login`, {
    access_token: accessToken,
    reg_type: '108',
    device_type: 'android',
    device_id: deviceId,
    email,
  });
  check(exchange.code === 0, `token exchange refused: ${JSON.stringify(exchange)}`);
  const { token, access_token: _ignored, ...record } = exchange.data;
  await page.goto(`${baseUrl}/health`);
  await page.evaluate(
    ({ record, token, accessToken, email }) => {
      const pref = (key, text) =>
        localStorage.setItem(`qv.pref.${key}`, JSON.stringify({ t: 'string', v: text }));
      pref('api_user_info_cache_1', JSON.stringify(record));
      pref('userInfoKey', JSON.stringify({ email, authType: 'email' }));
      pref('app_language', 'en');
      localStorage.setItem('qv.secure.quorvantil_user_token', token);
      localStorage.setItem('qv.secure.quorvantil_user_access_token', accessToken);
      localStorage.setItem('qv.secure.quorvantil_user_token_owner', JSON.stringify(record.user_id));
    },
    { record, token, accessToken, email },
  );
  return { email, password, userId: record.user_id, token };
}

/** The page of `testID` on top of the stack. */
export async function onTop(page, testID) {
  const pages = page.getByTestId(testID);
  await pages.last().waitFor({ state: 'visible', timeout: 30_000 });
  return pages.last();
}

/** A full-body photo stand-in: a person on a light ground (the look and its cut-out are this picture). */
function personPhoto(width = 150, height = 200) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = Math.abs(x / width - 0.5);
      const v = y / height;
      const head = u * u + ((v - 0.1) * (height / width)) ** 2 < 0.0064;
      const body = v > 0.17 && v < 0.55 && u < 0.16;
      const arms = v > 0.19 && v < 0.5 && u >= 0.16 && u < 0.21;
      const legs = v >= 0.55 && v < 0.97 && u > 0.015 && u < 0.12;
      const person = head || body || arms || legs;
      png.data.set(person ? [206, 168, 142, 255] : [236, 232, 226, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

async function getJson(baseUrl, path, token) {
  const response = await fetch(`${baseUrl}${path}`, { headers: { tolvane_token: token } });
  return response.json();
}

/** Uploads a photo, creates a look from it and makes its first generated picture the active one. */
export async function giveActiveLook(baseUrl, token) {
  const signed = await getJson(baseUrl, `${API}/oss/post_signature`, token);
  check(signed.code === 0, `no upload signature: ${JSON.stringify(signed)}`);
  const { policy, signature, ossAccessKeyId, host, dir } = signed.data;
  const key = `${dir}look-${Date.now()}.png`;
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', ossAccessKeyId);
  form.append('signature', signature);
  form.append('success_action_status', '200');
  form.append('file', new Blob([personPhoto()], { type: 'image/png' }), 'look.png');
  const uploaded = await fetch(host, { method: 'POST', body: form });
  check(uploaded.ok, `the photo upload was refused: ${uploaded.status} ${await uploaded.text()}`);
  const auth = { tolvane_token: token };
  const created = await postJson(
    baseUrl,
    `${API}/fashion/avatar/create`,
    { avatar_url: `${host}/${key}` },
    auth,
  );
  check(created.code === 0, `the look was not created: ${JSON.stringify(created)}`);
  const [first] = created.data.avatars;
  const chosen = await postJson(
    baseUrl,
    `${API}/fashion/avatar/select`,
    { id: created.data.id, ...first },
    auth,
  );
  check(chosen.code === 0, `the look was not chosen: ${JSON.stringify(chosen)}`);
}

/** The last id of a stored task-id list (each entry is an id's JSON text). */
async function lastStoredId(page, key) {
  const entries = await page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`qv.pref.${k}`) ?? '{"v":[]}').v,
    key,
  );
  return entries.length ? String(JSON.parse(entries.at(-1))) : null;
}

/** Waits for the app to store a task id under `key` (it writes after the request's answer). */
export async function storedTaskId(page, key) {
  for (let i = 0; i < 100; i++) {
    const id = await lastStoredId(page, key);
    if (id) return id;
    await page.waitForTimeout(100);
  }
  throw new Error(`no task id was stored under ${key}`);
}

export async function endTask(baseUrl, taskId, state = 'success') {
  const answer = await postJson(baseUrl, `${API}/_test/task_state`, { task_id: taskId, state });
  check(answer.code === 0, `the task was not ended: ${JSON.stringify(answer)}`);
  return Date.now();
}
