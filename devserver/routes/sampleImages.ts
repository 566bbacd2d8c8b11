/**
 * The storage host's sample garment pictures, which the app also ships under assets/pre/: in DEV
 * the app's storage host is this server, so it serves those same files at their storage paths.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { fail } from '../envelope';

const ASSETS = path.join(__dirname, '..', '..', 'assets', 'pre');

/** Storage path and the shipped file of each sample picture. */
export const SAMPLE_IMAGES: Readonly<Record<string, string>> = {
  '/admin/1764301289804_hg8v58.png': 'man1_top.png',
  '/admin/1764301362319_o7x6e9.avif': 'man1_bottom.png',
  '/admin/1766136903086_c4lkcx.png': 'woman_top.png',
  '/admin/1766136961191_s664x8.png': 'woman_bottom.png',
  '/admin/1764301508515_ux9v0m.avif': 'man.avif',
  '/admin/1765506905859_q7hh6h.avif': 'woman.avif',
};

/** The shipped file behind a sample path. */
export function sampleImageFile(samplePath: string): string | null {
  const file = SAMPLE_IMAGES[samplePath];
  return file ? path.join(ASSETS, file) : null;
}

// By the file's real kind: one sample path ends in ".avif" but the shipped picture is a PNG.
const CONTENT_TYPES: Record<string, string> = { '.png': 'image/png', '.avif': 'image/avif' };

export async function sampleImageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/admin/:file', async (request, reply) => {
    const file = sampleImageFile(`/admin/${request.params.file}`);
    if (!file) return reply.code(404).send(fail(404, 'image not found'));
    return reply
      .header('Content-Type', CONTENT_TYPES[path.extname(file)])
      .header('Cache-Control', 'public, max-age=86400')
      .send(await readFile(file));
  });
}
