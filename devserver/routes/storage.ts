/**
 * Object storage stand-in: accepts the signed multipart POST of a photo, keeps the file on disk
 * under a temporary folder, and serves stored objects back under /oss/<key>.
 */
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, open, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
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

export async function storageRoutes(app: FastifyInstance): Promise<void> {
  const world = () => accountWorld(app.devContext);
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });

  app.addHook('onClose', async () => {
    const root = peekAccountWorld(app.devContext)?.storageRoot;
    if (root) await rm(root, { recursive: true, force: true });
  });

  app.post('/oss', async (request, reply) => {
    const w = world();
    const root = await storageRoot(w);
    const order: string[] = [];
    const fields: Record<string, string> = {};
    w.lastUpload = { fields: order, headers: { ...request.headers } };
    let incoming: { path: string; size: number; truncated: boolean } | null = null;
    try {
      for await (const part of request.parts()) {
        order.push(part.fieldname);
        if (part.type === 'file') {
          if (incoming || part.fieldname !== 'file') {
            part.file.resume();
            continue;
          }
          const tempPath = path.join(root, `.incoming-${randomBytes(8).toString('hex')}`);
          await pipeline(part.file, createWriteStream(tempPath));
          incoming = {
            path: tempPath,
            size: (await stat(tempPath)).size,
            truncated: part.file.truncated,
          };
        } else {
          fields[part.fieldname] = String(part.value ?? '');
        }
      }
    } catch {
      if (incoming) await rm(incoming.path, { force: true });
      return refuse(
        reply,
        400,
        'MalformedPOSTRequest',
        'The body of the POST request is not well-formed multipart/form-data',
      );
    }

    const discard = async () => {
      if (incoming) await rm(incoming.path, { force: true });
    };

    if (w.faults.nextStorageStatus !== null) {
      const status = w.faults.nextStorageStatus;
      w.faults.nextStorageStatus = null;
      await discard();
      return reply.code(status).send();
    }
    if (fields.OSSAccessKeyId !== w.storageAccessKeyId) {
      await discard();
      return refuse(reply, 403, 'InvalidAccessKeyId', 'The access key id does not exist');
    }
    const policy = fields.policy ?? '';
    if (!policy || fields.signature !== w.signPolicy(policy)) {
      await discard();
      return refuse(reply, 403, 'SignatureDoesNotMatch', 'The request signature does not match');
    }
    const rules = readPolicy(policy);
    if (!rules || rules.expiration <= Date.now()) {
      await discard();
      return refuse(
        reply,
        403,
        'AccessDenied',
        'Invalid according to policy: policy expired or malformed',
      );
    }
    const key = fields.key ?? '';
    if (
      !SAFE_KEY.test(key) ||
      key.split('/').some((segment) => segment === '.' || segment === '..')
    ) {
      await discard();
      return refuse(reply, 400, 'InvalidObjectName', 'The object key is not valid');
    }
    if (rules.keyPrefix !== null && !key.startsWith(rules.keyPrefix)) {
      await discard();
      return refuse(reply, 403, 'AccessDenied', 'Invalid according to policy: key prefix');
    }
    if (!incoming) return refuse(reply, 400, 'InvalidArgument', 'The file field is required');
    if (incoming.truncated || incoming.size < rules.minSize || incoming.size > rules.maxSize) {
      await discard();
      return refuse(reply, 400, 'EntityTooLarge', 'The file size is outside the allowed range');
    }

    const target = path.join(root, ...key.split('/'));
    await mkdir(path.dirname(target), { recursive: true });
    await rename(incoming.path, target);
    const extension = path.extname(key).toLowerCase();
    w.objects.set(key, {
      path: target,
      size: incoming.size,
      contentType: CONTENT_TYPES[extension] ?? 'application/octet-stream',
    });
    const status = Number(fields.success_action_status);
    return reply.code(status === 200 || status === 201 ? status : 204).send();
  });

  app.get<{ Params: { '*': string } }>('/oss/*', async (request, reply) => {
    const object = world().objects.get(request.params['*']);
    if (!object) return refuse(reply, 404, 'NoSuchKey', 'The specified key does not exist');
    reply.type(object.contentType).header('content-length', object.size);
    if (object.buffer) return reply.send(object.buffer);
    return reply.send(createReadStream(object.path!));
  });
}
