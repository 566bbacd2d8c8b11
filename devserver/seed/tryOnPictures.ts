/**
 * Try-on result pictures: the record's avatar (the picture of the look the user uploaded) with the
 * tried garments' pictures drawn over it, each scaled into its part of the body. A record whose
 * avatar the server does not hold (the seeded ones) gets a drawn figure instead.
 */
import { readFile } from 'node:fs/promises';

import type { DevServerContext } from '../app';
import { accountWorld, type AvatarRecord } from './accountWorld';
import { colourOf, garmentPng } from './catalogueImages';
import { categoryCodeOf } from './catalogueJson';
import { catalogueWorld, CATEGORIES, type Garment, type TryOnRecord } from './catalogueWorld';
import { perServer } from './perServer';
import {
  blankPicture,
  decodePicture,
  drawOver,
  encodePng,
  fitInside,
  type Box,
  type Picture,
} from './pictures';

const WIDTH = 360;
const HEIGHT = 480;
const GROUND = [246, 244, 240];
const SKIN = [214, 180, 156];

/** Where a kind of garment sits, as fractions of the person's box: left, top, right, bottom. */
const BODY_AREAS: Record<string, readonly [number, number, number, number]> = {
  hat: [0.32, 0, 0.68, 0.13],
  tops: [0.2, 0.16, 0.8, 0.52],
  outerwear: [0.14, 0.15, 0.86, 0.6],
  dresses: [0.22, 0.16, 0.78, 0.82],
  bottoms: [0.25, 0.47, 0.75, 0.9],
  shoes: [0.26, 0.87, 0.74, 1],
  accessories: [0.64, 0.44, 0.94, 0.64],
};
/** Lower layers first: a top goes over the trousers, a coat over the top. */
const LAYERS = ['bottoms', 'dresses', 'shoes', 'tops', 'outerwear', 'accessories', 'hat'];

function bodyAreaOf(g: Garment): string {
  const subcategory = CATEGORIES.flatMap((c) => c.subcategories).find(
    (s) => s.id === g.subcategoryId,
  );
  if (subcategory?.code === 'hat') return 'hat';
  const code = categoryCodeOf(g.categoryId);
  return code in BODY_AREAS ? code : 'accessories';
}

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

/** A plain standing figure filling `box`, for records without a picture of their avatar. */
function drawFigure(canvas: Picture, box: Box): void {
  const figure = blankPicture(box.width, box.height, SKIN);
  const tall = box.height / box.width;
  for (let y = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++) {
      // Across in widths, down in heights; the head is round in pixels.
      const u = Math.abs(x / box.width - 0.5);
      const v = y / box.height;
      const head = u * u + ((v - 0.09) * tall) ** 2 < 0.0081;
      const neck = v >= 0.15 && v < 0.18 && u < 0.04;
      const torso = v >= 0.17 && v < 0.56 && u < 0.15;
      const arms = v >= 0.18 && v < 0.52 && u >= 0.15 && u < 0.21;
      const legs = v >= 0.56 && v < 0.99 && u > 0.015 && u < 0.13;
      if (!(head || neck || torso || arms || legs)) figure.data[(y * box.width + x) * 4 + 3] = 0;
    }
  }
  drawOver(canvas, figure, box);
}

function draw(avatar: Picture | null, garments: Garment[]): Buffer {
  const canvas = blankPicture(WIDTH, HEIGHT, GROUND);
  const whole = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
  const person = avatar ? fitInside(avatar, whole) : whole;
  if (avatar) drawOver(canvas, avatar, person);
  else drawFigure(canvas, person);
  const byLayer = [...garments].sort(
    (a, b) => LAYERS.indexOf(bodyAreaOf(a)) - LAYERS.indexOf(bodyAreaOf(b)),
  );
  for (const g of byLayer) {
    const [left, top, right, bottom] = BODY_AREAS[bodyAreaOf(g)];
    const area = {
      x: person.x + Math.round(left * person.width),
      y: person.y + Math.round(top * person.height),
      width: Math.max(1, Math.round((right - left) * person.width)),
      height: Math.max(1, Math.round((bottom - top) * person.height)),
    };
    const picture = decodePicture(
      garmentPng(categoryCodeOf(g.categoryId), colourOf(g.colour), { clear: true }),
    )!;
    drawOver(canvas, picture, fitInside(picture, area));
  }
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
