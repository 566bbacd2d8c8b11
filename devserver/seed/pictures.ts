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
