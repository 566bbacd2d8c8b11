/**
 * Plain pixel work for the pictures the local back end makes from what it holds: reading PNG and
 * JPEG files into RGBA and drawing one picture over another, scaled (nearest pixel, no filtering:
 * small, fast and the same bytes every time).
 */
import { crc32, deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export interface Picture {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8Array;
}

/** A rectangle in pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The MIME type and file extension of PNG or JPEG bytes, or null for anything else. */
export function pictureFormat(head: Buffer): { contentType: string; extension: string } | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE))
    return { contentType: 'image/png', extension: '.png' };
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { contentType: 'image/jpeg', extension: '.jpg' };
  return null;
}

/** The pixels of a PNG or JPEG file; null when the bytes are neither or do not decode. */
export function decodePicture(bytes: Buffer): Picture | null {
  const format = pictureFormat(bytes);
  try {
    if (format?.contentType === 'image/png') return PNG.sync.read(bytes);
    if (format?.contentType === 'image/jpeg') {
      // A phone photo fits easily; the caps keep a hostile file from taking the server down.
      return jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: 50,
        maxMemoryUsageInMB: 512,
      });
    }
  } catch {
    // a truncated or damaged file
  }
  return null;
}

/** A picture of one colour. */
export function blankPicture(width: number, height: number, [r, g, b]: number[]): Picture {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

/** The largest box with the picture's proportions that fits in `area`, centred in it. */
export function fitInside(picture: Picture, area: Box): Box {
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  const width = Math.max(1, Math.round(picture.width * scale));
  const height = Math.max(1, Math.round(picture.height * scale));
  return {
    x: area.x + Math.floor((area.width - width) / 2),
    y: area.y + Math.floor((area.height - height) / 2),
    width,
    height,
  };
}

/** Draws `source` scaled into `box` of `target`, blending by the source's alpha. */
export function drawOver(target: Picture, source: Picture, box: Box): void {
  const x0 = Math.max(0, box.x);
  const y0 = Math.max(0, box.y);
  const x1 = Math.min(target.width, box.x + box.width);
  const y1 = Math.min(target.height, box.y + box.height);
  for (let y = y0; y < y1; y++) {
    const sy = Math.min(source.height - 1, Math.floor(((y - box.y) * source.height) / box.height));
    for (let x = x0; x < x1; x++) {
      const sx = Math.min(source.width - 1, Math.floor(((x - box.x) * source.width) / box.width));
      const s = (sy * source.width + sx) * 4;
      const t = (y * target.width + x) * 4;
      const alpha = source.data[s + 3] / 255;
      if (alpha === 0) continue;
      for (let c = 0; c < 3; c++) {
        target.data[t + c] = Math.round(
          source.data[s + c] * alpha + target.data[t + c] * (1 - alpha),
        );
      }
      target.data[t + 3] = Math.max(target.data[t + 3], source.data[s + 3]);
    }
  }
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * An 8-bit RGBA PNG of the picture, rows unfiltered. Written here rather than with pngjs, whose
 * encoder is many times slower for pictures of this size.
 */
export function encodePng(picture: Picture): Buffer {
  const { width, height, data } = picture;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = width * 4;
  const rows = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++)
    rows.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The smallest box holding every pixel that is not clear; null for a clear picture. */
export function contentBox(picture: Picture): Box | null {
  let x0 = picture.width;
  let y0 = picture.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (picture.data[(y * picture.width + x) * 4 + 3] < 16) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

/** The part of a picture inside `box`. */
export function crop(picture: Picture, box: Box): Picture {
  const data = new Uint8Array(box.width * box.height * 4);
  for (let y = 0; y < box.height; y++) {
    const from = ((box.y + y) * picture.width + box.x) * 4;
    data.set(picture.data.subarray(from, from + box.width * 4), y * box.width * 4);
  }
  return { width: box.width, height: box.height, data };
}

/**
 * The picture scaled to `width` x `height`, each pixel the alpha-weighted mean of the source pixels
 * it covers (for shrinking: nearest pixels would lose thin seams).
 */
export function resample(picture: Picture, width: number, height: number): Picture {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy0 = Math.floor((y * picture.height) / height);
    const sy1 = Math.max(sy0 + 1, Math.floor(((y + 1) * picture.height) / height));
    for (let x = 0; x < width; x++) {
      const sx0 = Math.floor((x * picture.width) / width);
      const sx1 = Math.max(sx0 + 1, Math.floor(((x + 1) * picture.width) / width));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = sy0; sy < sy1; sy++) {
        for (let sx = sx0; sx < sx1; sx++) {
          const s = (sy * picture.width + sx) * 4;
          const alpha = picture.data[s + 3];
          r += picture.data[s] * alpha;
          g += picture.data[s + 1] * alpha;
          b += picture.data[s + 2] * alpha;
          a += alpha;
        }
      }
      const t = (y * width + x) * 4;
      const count = (sy1 - sy0) * (sx1 - sx0);
      data[t] = a ? Math.round(r / a) : 0;
      data[t + 1] = a ? Math.round(g / a) : 0;
      data[t + 2] = a ? Math.round(b / a) : 0;
      data[t + 3] = Math.round(a / count);
    }
  }
  return { width, height, data };
}
