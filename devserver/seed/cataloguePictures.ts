/**
 * The pictures behind the catalogue's image links (`/catalogue/images/<kind>/<name>.png`): garments
 * drawn as their kind, outfits and styles as a figure wearing them, showcases as a scene of the
 * brand's clothes, brand logos as a monogram of the brand's initials.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sampleImageFile } from '../routes/sampleImages';
import { garmentKind, garmentPicture } from './catalogueImages';
import { categoryCodeOf } from './catalogueJsonBase';
import { CATEGORIES, GARMENTS, SHOWCASES, STYLES_SEED, BRANDS } from './catalogueTables';
import type { Garment } from './catalogueTypes';
import type { CatalogueWorld } from './catalogueWorld';
import { colourOf, GROUND, mix, type Rgb } from './garmentDrawings/shapes';
import { bodyAreaOf, dress, figurePicture, type Worn } from './dressing';
import { FOR_YOU_OUTFITS } from './forYouFeed';
import {
  blankPicture,
  decodePicture,
  drawOver,
  encodePng,
  fitInside,
  resample,
  type Box,
  type Picture,
} from './pictures';
import { SHOWCASE_ENTRIES } from './showcases';

const GARMENT_SIZE = [120, 160] as const;
const COVER_SIZE = [180, 240] as const;
const MARK_SIZE = 48;

/**
 * Garments whose pictures the app ships (the shipped outfits bind them to the storage host's
 * sample pictures): the server shows those same pictures, so a garment looks one way everywhere.
 */
const shippedPictures: Map<number, string> = (() => {
  const file = path.join(__dirname, '..', '..', 'assets', 'json', 'foryou.json');
  const outfits = JSON.parse(readFileSync(file, 'utf8')) as {
    matchlist?: { id?: unknown; image_const_bound_url?: unknown }[];
  }[];
  const found = new Map<number, string>();
  for (const piece of outfits.flatMap((o) => o.matchlist ?? [])) {
    const url = piece.image_const_bound_url;
    if (typeof piece.id !== 'number' || typeof url !== 'string' || !/^https?:/.test(url)) continue;
    const sample = sampleImageFile(new URL(url).pathname);
    if (sample && path.extname(sample) === '.png') found.set(piece.id, sample);
  }
  return found;
})();

function subcategoryCodeOf(g: Garment): string | undefined {
  return CATEGORIES.flatMap((c) => c.subcategories).find((s) => s.id === g.subcategoryId)?.code;
}

const clearGarments = new Map<number, Picture>();

/** A garment's own picture on a clear ground, 120 x 160. */
export function garmentPictureOf(g: Garment): Picture {
  const cached = clearGarments.get(g.id);
  if (cached) return cached;
  const shipped = shippedPictures.get(g.id);
  const decoded = shipped ? decodePicture(readFileSync(shipped)) : null;
  const picture = decoded
    ? resample(decoded, ...GARMENT_SIZE)
    : garmentPicture(garmentKind(g.name, categoryCodeOf(g.categoryId)), colourOf(g.colour), {
        clear: true,
      });
  clearGarments.set(g.id, picture);
  return picture;
}

export function wornOf(g: Garment): Worn {
  return {
    area: bodyAreaOf(categoryCodeOf(g.categoryId), subcategoryCodeOf(g)),
    picture: garmentPictureOf(g),
  };
}

function onGround(picture: Picture, ground: Rgb = GROUND): Picture {
  const canvas = blankPicture(picture.width, picture.height, ground);
  drawOver(canvas, picture, { x: 0, y: 0, width: picture.width, height: picture.height });
  return canvas;
}

/** A room in the colour's tints: a wall, a floor and a shadow where a figure stands. */
function backdrop(width: number, height: number, colour: Rgb): Picture {
  const wall = mix(colour, [255, 255, 255], 0.78);
  const floor = mix(colour, [255, 255, 255], 0.55);
  const canvas = blankPicture(width, height, wall);
  for (let y = Math.round(height * 0.84); y < height; y++) {
    for (let x = 0; x < width; x++) canvas.data.set(floor, (y * width + x) * 4);
  }
  return canvas;
}

/** A person's box of 3:4 standing in `canvas`, centred at `cx` (a fraction of the width). */
function personBox(canvas: Picture, cx: number, heightShare: number): Box {
  const height = Math.round(canvas.height * heightShare);
  const width = Math.round((height * 3) / 4);
  return {
    x: Math.round(canvas.width * cx - width / 2),
    y: Math.round(canvas.height * 0.97) - height,
    width,
    height,
  };
}

function drawDressedFigure(canvas: Picture, person: Box, garments: Garment[], face = true): void {
  drawOver(canvas, figurePicture(person.width, person.height, face), person);
  dress(canvas, person, garments.map(wornOf));
}

/** Garments laid out flat in a grid of up to two columns. */
function flatLay(canvas: Picture, garments: Garment[]): void {
  const columns = garments.length === 1 ? 1 : 2;
  const rows = Math.max(1, Math.ceil(garments.length / columns));
  const cellW = canvas.width / columns;
  const cellH = canvas.height / rows;
  garments.forEach((g, k) => {
    const cell = {
      x: Math.round((k % columns) * cellW + cellW * 0.06),
      y: Math.round(Math.floor(k / columns) * cellH + cellH * 0.06),
      width: Math.round(cellW * 0.88),
      height: Math.round(cellH * 0.88),
    };
    const picture = garmentPictureOf(g);
    drawOver(canvas, picture, fitInside(picture, cell));
  });
}

const active = GARMENTS.filter((g) => g.isActive === 1);
const ofCategory = (code: string, from: Garment[] = active) =>
  from.filter((g) => categoryCodeOf(g.categoryId) === code);
const pick = <T>(list: T[], k: number): T[] => (list.length ? [list[k % list.length]] : []);

/** A whole look from `from` (then the whole catalogue): a top and bottoms or a dress, and shoes. */
function lookOf(from: Garment[], k: number): Garment[] {
  const source = (code: string) =>
    ofCategory(code, from).length ? ofCategory(code, from) : ofCategory(code);
  const main =
    k % 3 === 2
      ? pick(source('dresses'), k)
      : [...pick(source('tops'), k), ...pick(source('bottoms'), k)];
  return [...main, ...pick(source('shoes'), k)];
}

function garmentsOfIds(world: CatalogueWorld, ids: number[]): Garment[] {
  return ids.map((id) => world.garments.get(id)).filter((g): g is Garment => !!g);
}

function outfitPicture(world: CatalogueWorld, name: string): Picture {
  const id = Number(name);
  const outfit = world.outfits.get(id) ?? FOR_YOU_OUTFITS.find((o) => o.id === id);
  const pieces = outfit ? garmentsOfIds(world, outfit.pieceIds) : lookOf(active, id);
  const canvas = backdrop(...COVER_SIZE, colourOf(`outfit${name}`));
  drawDressedFigure(canvas, personBox(canvas, 0.5, 0.92), pieces);
  return canvas;
}

function stylePicture(name: string): Picture {
  const [idText, variant] = name.split('_');
  const index = STYLES_SEED.findIndex((s) => s.id === Number(idText));
  const style = STYLES_SEED[index];
  const colour = colourOf(style?.colour ?? name);
  const k = Math.max(0, index);
  // A top in the style's own colour, the rest of the look around it.
  const top = ofCategory('tops').filter((g) => g.colour === style?.colour);
  const look =
    k % 3 === 2
      ? lookOf(active, k)
      : [...pick(top.length ? top : ofCategory('tops'), k), ...lookOf(active, k).slice(1)];
  // Every fourth style layers a coat of its colour on top.
  const coats = ofCategory('outerwear').filter((g) => g.colour === style?.colour);
  if (k % 4 === 1) look.push(...pick(coats, k));
  const canvas = backdrop(...COVER_SIZE, colour);
  drawDressedFigure(canvas, personBox(canvas, 0.5, 0.92), look, variant !== 'faceless');
  return canvas;
}

function showPicture(world: CatalogueWorld, name: string): Picture {
  const [idText, part = 'card'] = name.split('_');
  const id = Number(idText);
  const entry = SHOWCASE_ENTRIES.find((s) => s.id === id);
  const colour = colourOf(SHOWCASES.find((s) => s.id === id)?.colour ?? `show${name}`);
  const own = active.filter((g) => entry?.brandId == null || g.brandId === entry.brandId);
  const canvas = backdrop(...COVER_SIZE, colour);
  const sub = (code: string) => active.filter((g) => subcategoryCodeOf(g) === code);
  if (part === 'suit') {
    drawDressedFigure(
      canvas,
      personBox(canvas, 0.5, 0.92),
      garmentsOfIds(world, [1001, 1019, 1060]),
    );
  } else if (part === 'coat' || part === 'evening') {
    const feature = part === 'coat' ? ofCategory('outerwear', own) : sub('evening');
    const look =
      part === 'coat' ? lookOf(own, 0).filter((g) => categoryCodeOf(g.categoryId) !== 'tops') : [];
    drawDressedFigure(canvas, personBox(canvas, 0.5, 0.92), [
      ...look,
      ...pick(feature.length ? feature : ofCategory('outerwear'), id),
    ]);
  } else if (part === 'bags' || part === 'knits' || part === 'all' || part.startsWith('pair')) {
    const wanted =
      part === 'bags'
        ? sub('handbags')
        : part === 'knits'
          ? sub('sweater')
          : part === 'all'
            ? own.slice(0, 4)
            : pick(own, Number(part.slice(4)) || 0);
    flatLay(canvas, (wanted.length ? wanted : own).slice(0, 4));
  } else {
    // The hall's card, a cover, a closing picture: two figures in the brand's clothes.
    drawDressedFigure(canvas, personBox(canvas, 0.32, 0.86), lookOf(own, id));
    drawDressedFigure(canvas, personBox(canvas, 0.68, 0.86), lookOf(own, id + 1));
  }
  return canvas;
}

// Block letters on a 5 x 7 grid, one text row a line.
const LETTERS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01111 10000 10000 10000 10000 10000 01111',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01111 10000 10000 10011 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '11111 00100 00100 00100 00100 00100 11111',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 11001 10101 10011 10001 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
};

/** The initials of a name's words, at most two ("Oro & Slate": "OS"). */
export function monogramOf(name: string): string {
  return name
    .split(/\s+/)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .filter((c) => c in LETTERS)
    .slice(0, 2)
    .join('');
}

/** A brand's mark: its initials in block letters on a round badge in the brand's colour. */
function logoPicture(name: string): Picture {
  const brand = BRANDS.find((b) => b.id === Number(name));
  const letters = monogramOf(brand?.name ?? name) || 'X';
  const size = MARK_SIZE;
  const badge = mix(colourOf(`brand${name}`), [0, 0, 0], 0.35);
  const ink = mix(badge, [255, 255, 255], 0.92);
  const canvas = blankPicture(size, size, [255, 255, 255]);
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - centre, y - centre);
      const i = (y * size + x) * 4;
      if (d <= size / 2 - 1) canvas.data.set(badge, i);
      else canvas.data[i + 3] = 0;
    }
  }
  const cell = letters.length === 1 ? 4 : 3;
  const gap = cell;
  const width = letters.length * 5 * cell + (letters.length - 1) * gap;
  const left = Math.round((size - width) / 2);
  const top = Math.round((size - 7 * cell) / 2);
  [...letters].forEach((letter, n) => {
    const rows = LETTERS[letter].split(' ');
    for (let r = 0; r < 7; r++) {
      for (let c = 0; c < 5; c++) {
        if (rows[r][c] !== '1') continue;
        for (let dy = 0; dy < cell; dy++) {
          for (let dx = 0; dx < cell; dx++) {
            const x = left + n * (5 * cell + gap) + c * cell + dx;
            const y = top + r * cell + dy;
            canvas.data.set(ink, (y * size + x) * 4);
          }
        }
      }
    }
  });
  return canvas;
}

/** A category's icon: its usual garment in grey, centred on the light ground. */
function iconPicture(code: string): Picture {
  const canvas = blankPicture(MARK_SIZE, MARK_SIZE, GROUND);
  const garment = garmentPicture(code, [120, 122, 130], { width: 36, height: 48, clear: true });
  drawOver(canvas, garment, { x: 6, y: 0, width: 36, height: 48 });
  return canvas;
}

/** An uploaded photo's stand-in: a person (with or without a face), or clothes laid out. */
function photoPicture(name: string): Picture {
  const [what, idText] = name.split('_');
  const k = Number(idText) || 0;
  const canvas = backdrop(...COVER_SIZE, colourOf(`photo${name}`));
  if (what === 'avatar' || what === 'faceless') {
    drawDressedFigure(canvas, personBox(canvas, 0.5, 0.92), lookOf(active, k), what === 'avatar');
  } else {
    flatLay(canvas, lookOf(active, k));
  }
  return canvas;
}

function draw(world: CatalogueWorld, kind: string, name: string): Picture | null {
  const garment = world.garments.get(Number.parseInt(name, 10));
  switch (kind) {
    case 'garment':
    case 'model':
      return garment ? onGround(garmentPictureOf(garment)) : null;
    case 'bound':
      return garment ? garmentPictureOf(garment) : null;
    case 'cut': {
      const [code, colour] = name.split('_');
      return garmentPicture(code, colourOf(colour ?? 'grey'), { clear: true });
    }
    case 'outfit':
      return outfitPicture(world, name);
    case 'style':
      return stylePicture(name);
    case 'show':
      return showPicture(world, name);
    case 'result': {
      // A result no record names: a figure in a look.
      const canvas = backdrop(...COVER_SIZE, colourOf(`result${name}`));
      drawDressedFigure(
        canvas,
        personBox(canvas, 0.5, 0.92),
        lookOf(active, Number.parseInt(name, 10) || 0),
      );
      return canvas;
    }
    case 'photo':
      return photoPicture(name);
    case 'logo':
      return logoPicture(name);
    case 'icon':
      return iconPicture(name);
    default:
      return null;
  }
}

const made = new Map<string, Buffer>();

/** The PNG a catalogue image link names, drawn once per link; null for a kind it does not know. */
export function cataloguePng(world: CatalogueWorld, kind: string, name: string): Buffer | null {
  const key = `${kind}/${name}`;
  const cached = made.get(key);
  if (cached) return cached;
  const picture = draw(world, kind, name);
  const png = picture ? encodePng(picture) : null;
  if (png) made.set(key, png);
  return png;
}
