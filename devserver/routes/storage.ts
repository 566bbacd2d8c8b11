/**
 * Object storage stand-in: accepts the signed multipart POST of a photo, keeps the file on disk
 * under a temporary folder, and serves stored objects back under /oss/<key>.
 */
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, open, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  accountWorld,
  peekAccountWorld,
  type AccountWorld,
  type StoredObject,
} from '../seed/accountWorld';

const MAX_FILE_BYTES = 20 * 1024 * 1024;
const POLICY_LIFETIME_MS = 3600_000;
const SAFE_KEY = /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/;

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

/** A Base64 POST policy that lets keys under `dir` in for the next hour. */
/**
 * The storage key of `url` when it names an object of this storage (same origin, under "/oss/")
 * in the user's own upload folder, "uploads/<uid>/"; null for anything else, such as another
 * user's upload, an outside address or a "javascript:" text.
 */
export function ownUploadKey(url: unknown, storageOrigin: string, userId: string): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== storageOrigin || !parsed.pathname.startsWith('/oss/')) return null;
  let key: string;
  try {
    key = decodeURIComponent(parsed.pathname.slice('/oss/'.length));
  } catch {
    return null;
  }
  if (!SAFE_KEY.test(key) || key.split('/').some((segment) => segment === '.' || segment === '..'))
    return null;
  return key.startsWith(`uploads/${userId}/`) ? key : null;
}

export function uploadPolicy(dir: string): string {
  const policy = {
    expiration: new Date(Date.now() + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      ['starts-with', '$key', dir],
      ['content-length-range', 1, MAX_FILE_BYTES],
    ],
  };
  return Buffer.from(JSON.stringify(policy)).toString('base64');
}

/** The first bytes of a stored object. */
export async function readObjectHead(object: StoredObject, length = 16): Promise<Buffer> {
  if (object.buffer) return object.buffer.subarray(0, length);
  if (!object.path) return Buffer.alloc(0);
  const handle = await open(object.path, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

function refuse(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

interface PolicyRules {
  expiration: number;
  keyPrefix: string | null;
  minSize: number;
  maxSize: number;
}

function readPolicy(policy: string): PolicyRules | null {
  try {
    const json = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as {
      expiration?: unknown;
      conditions?: unknown;
    };
    const expiration = typeof json.expiration === 'string' ? Date.parse(json.expiration) : NaN;
    if (!Number.isFinite(expiration) || !Array.isArray(json.conditions)) return null;
    const rules: PolicyRules = { expiration, keyPrefix: null, minSize: 0, maxSize: MAX_FILE_BYTES };
    for (const condition of json.conditions as unknown[]) {
      if (!Array.isArray(condition)) continue;
      if (
        condition[0] === 'starts-with' &&
        condition[1] === '$key' &&
        typeof condition[2] === 'string'
      ) {
        rules.keyPrefix = condition[2];
      }
      if (condition[0] === 'content-length-range') {
        rules.minSize = Number(condition[1]);
        rules.maxSize = Number(condition[2]);
      }
    }
    return rules;
  } catch {
    return null;
  }
}

async function storageRoot(world: AccountWorld): Promise<string> {
  if (!world.storageRoot) world.storageRoot = await mkdtemp(path.join(tmpdir(), 'quorvantil-oss-'));
  return world.storageRoot;
}

interface Refusal {
  status: number;
  /** Absent for a bare status (a planned storage failure). */
  code?: string;
  message?: string;
}

const MALFORMED: Refusal = {
  status: 400,
  code: 'MalformedPOSTRequest',
  message: 'The body of the POST request is not well-formed multipart/form-data',
};
const SIZE_OUT_OF_RANGE: Refusal = {
  status: 400,
  code: 'EntityTooLarge',
  message: 'The file size is outside the allowed range',
};
const KEY_CLASH: Refusal = {
  status: 409,
  code: 'KeyConflict',
  message: 'The object key clashes with a stored object',
};

class TooLargeError extends Error {}

/** A stored key that is a folder of `key`, or has `key` as its folder: both cannot live on disk. */
function clashes(objects: Map<string, StoredObject>, key: string): boolean {
  for (const other of objects.keys()) {
    if (other.startsWith(`${key}/`) || key.startsWith(`${other}/`)) return true;
  }
  return false;
}

/** What the fields sent ahead of the file allow: the key and policy of the upload, or a refusal. */
function judgeForm(
  w: AccountWorld,
  fields: Record<string, string>,
): { refusal: Refusal } | { key: string; rules: PolicyRules } {
  const refuse = (status: number, code: string, message: string) => ({
    refusal: { status, code, message },
  });
  if (w.faults.nextStorageStatus !== null) {
    const status = w.faults.nextStorageStatus;
    w.faults.nextStorageStatus = null;
    return { refusal: { status } };
  }
  if (fields.OSSAccessKeyId !== w.storageAccessKeyId)
    return refuse(403, 'InvalidAccessKeyId', 'The access key id does not exist');
  const policy = fields.policy ?? '';
  if (!policy || fields.signature !== w.signPolicy(policy))
    return refuse(403, 'SignatureDoesNotMatch', 'The request signature does not match');
  const rules = readPolicy(policy);
  if (!rules || rules.expiration <= Date.now())
    return refuse(403, 'AccessDenied', 'Invalid according to policy: policy expired or malformed');
  const key = fields.key ?? '';
  if (!SAFE_KEY.test(key) || key.split('/').some((segment) => segment === '.' || segment === '..'))
    return refuse(400, 'InvalidObjectName', 'The object key is not valid');
  if (rules.keyPrefix !== null && !key.startsWith(rules.keyPrefix))
    return refuse(403, 'AccessDenied', 'Invalid according to policy: key prefix');
  if (clashes(w.objects, key)) return { refusal: KEY_CLASH };
  return { key, rules };
}

/** Writes the file part to `target`, failing with TooLargeError past `maxBytes`. */
async function receive(file: Readable, target: string, maxBytes: number): Promise<number> {
  let size = 0;
  const limit = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      done(size > maxBytes ? new TooLargeError() : null, chunk);
    },
  });
  // Created before the first chunk, so that the clean-up after a failure cannot run ahead of it.
  const handle = await open(target, 'wx');
  await pipeline(file, limit, handle.createWriteStream());
  if ((file as Readable & { truncated?: boolean }).truncated) throw new TooLargeError();
  return size;
}

function isTooLarge(error: unknown): boolean {
  return (
    error instanceof TooLargeError ||
    (error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE'
  );
}

function isPathClash(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST' || code === 'ENOTEMPTY';
}

export async function storageRoutes(app: FastifyInstance): Promise<void> {
  const world = () => accountWorld(app.devContext);
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });

  app.addHook('onClose', async () => {
    const root = peekAccountWorld(app.devContext)?.storageRoot;
    if (root) await rm(root, { recursive: true, force: true });
  });

  app.post('/oss', async (request, reply) => {
    const w = world();
    const order: string[] = [];
    const fields: Record<string, string> = {};
    w.lastUpload = { fields: order, headers: { ...request.headers } };
    let tempPath: string | null = null;

    /** Takes the upload in: the status of success, or the refusal. */
    const takeIn = async (): Promise<Refusal | number> => {
      let received: { key: string; rules: PolicyRules; path: string; size: number } | null = null;
      try {
        for await (const part of request.parts()) {
          order.push(part.fieldname);
          if (part.type !== 'file') {
            fields[part.fieldname] = String(part.value ?? '');
            continue;
          }
          if (received || part.fieldname !== 'file') {
            part.file.resume();
            continue;
          }
          // The fields come first: the form is judged before a byte of the file is read.
          const form = judgeForm(w, fields);
          if ('refusal' in form) {
            part.file.destroy();
            return form.refusal;
          }
          tempPath = path.join(await storageRoot(w), `.incoming-${randomBytes(8).toString('hex')}`);
          const size = await receive(part.file, tempPath, form.rules.maxSize);
          received = { ...form, path: tempPath, size };
        }
      } catch (error) {
        return isTooLarge(error) ? SIZE_OUT_OF_RANGE : MALFORMED;
      }
      if (!received) {
        const form = judgeForm(w, fields);
        if ('refusal' in form) return form.refusal;
        return { status: 400, code: 'InvalidArgument', message: 'The file field is required' };
      }
      if (received.size < received.rules.minSize) return SIZE_OUT_OF_RANGE;

      const { key } = received;
      const target = path.join(await storageRoot(w), ...key.split('/'));
      try {
        await mkdir(path.dirname(target), { recursive: true });
        await rename(received.path, target);
      } catch (error) {
        if (isPathClash(error)) return KEY_CLASH;
        throw error;
      }
      tempPath = null;
      const extension = path.extname(key).toLowerCase();
      w.objects.set(key, {
        path: target,
        size: received.size,
        contentType: CONTENT_TYPES[extension] ?? 'application/octet-stream',
      });
      const status = Number(fields.success_action_status);
      return status === 200 || status === 201 ? status : 204;
    };

    let outcome: Refusal | number;
    try {
      outcome = await takeIn();
    } finally {
      // A refused, failed or aborted upload leaves nothing behind, before anyone hears of it.
      if (tempPath) await rm(tempPath, { force: true });
    }
    if (typeof outcome === 'number') return reply.code(outcome).send();
    // The rest of a refused body is dropped unread.
    request.raw.unpipe();
    request.raw.resume();
    if (outcome.code === undefined) return reply.code(outcome.status).send();
    return refuse(reply, outcome.status, outcome.code, outcome.message ?? '');
  });

  app.get<{ Params: { '*': string } }>('/oss/*', async (request, reply) => {
    const object = world().objects.get(request.params['*']);
    if (!object) return refuse(reply, 404, 'NoSuchKey', 'The specified key does not exist');
    reply
      .type(object.contentType)
      .header('content-length', object.size)
      .header('x-content-type-options', 'nosniff');
    if (object.buffer) return reply.send(object.buffer);
    return reply.send(createReadStream(object.path!));
  });
}
