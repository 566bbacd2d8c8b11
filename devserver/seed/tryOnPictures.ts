/**
 * Try-on result pictures: the record's avatar (the picture of the look the user uploaded) with the
 * tried garments' pictures drawn over it, each scaled into its part of the body. A record whose
 * avatar the server does not hold (the seeded ones) gets a drawn figure instead.
 */
import { readFile } from 'node:fs/promises';

import type { DevServerContext } from '../context';
import { accountWorld, type AvatarRecord } from './accountWorld';
import { wornOf } from './cataloguePictures';
import type { Garment, TryOnRecord } from './catalogueTypes';
import { catalogueWorld } from './catalogueWorld';
import { dress, figurePicture } from './dressing';
import { perServer } from './perServer';
import {
  blankPicture,
  decodePicture,
  drawOver,
  encodePng,
  fitInside,
  type Picture,
} from './pictures';

const WIDTH = 360;
const HEIGHT = 480;
const GROUND = [246, 244, 240];

/** The garments a record tried on: garments as they are, outfits as their pieces. */
function garmentsOf(record: TryOnRecord, context: DevServerContext): Garment[] {
  const world = catalogueWorld(context);
  return record.fashionItemIds.flatMap((id) => {
    const garment = world.garments.get(id);
    if (garment) return [garment];
    const pieces = world.outfits.get(id)?.pieceIds ?? [];
    return pieces.map((p) => world.garments.get(p)).filter((g): g is Garment => !!g);
  });
}

/** The picture of the avatar's look (its cut-out first), when the server holds a readable one. */
async function avatarPicture(
  context: DevServerContext,
  avatar: AvatarRecord | undefined,
): Promise<Picture | null> {
  if (!avatar) return null;
  const w = accountWorld(context);
  for (const url of [
    avatar.ai_avatar_removed_background_url,
    avatar.ai_avatar_url,
    avatar.avatar_url,
  ]) {
    const object = url?.startsWith('/oss/') ? w.objects.get(url.slice('/oss/'.length)) : undefined;
    if (!object) continue;
    const bytes = object.buffer ?? (object.path ? await readFile(object.path) : null);
    const picture = bytes ? decodePicture(bytes) : null;
    if (picture) return picture;
  }
  return null;
}

function draw(avatar: Picture | null, garments: Garment[]): Buffer {
  const canvas = blankPicture(WIDTH, HEIGHT, GROUND);
  const whole = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
  const person = avatar ? fitInside(avatar, whole) : whole;
  drawOver(canvas, avatar ?? figurePicture(WIDTH, HEIGHT, true), person);
  // The same pictures the catalogue serves for these garments.
  dress(canvas, person, garments.map(wornOf));
  return encodePng(canvas);
}

const made = perServer(() => new Map<string, Buffer>());

/**
 * The result picture named `<record id>_<index>`; null when no record has that id. Made once per
 * name: a record's garments never change.
 */
export async function tryOnResultPng(
  context: DevServerContext,
  name: string,
): Promise<Buffer | null> {
  const cached = made.of(context).get(name);
  if (cached) return cached;
  const match = /^(\d+)_\d+$/.exec(name);
  const record = match
    ? catalogueWorld(context).tryOnRecords.find((r) => r.id === Number(match[1]))
    : undefined;
  if (!record) return null;
  const avatar = accountWorld(context)
    .avatarsOf(record.userId)
    .find((a) => a.id === record.userAvatarId);
  const png = draw(await avatarPicture(context, avatar), garmentsOf(record, context));
  made.of(context).set(name, png);
  return png;
}
