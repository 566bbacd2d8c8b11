import { PNG } from 'pngjs';

/** A small solid-colour PNG with a darker figure in the middle, standing in for generated images. */
export function samplePng([r, g, b]: [number, number, number], size = 48): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const figure = Math.abs(x - size / 2) < size / 6 && y > size / 6 && y < (size * 5) / 6;
      png.data[i] = figure ? r >> 1 : r;
      png.data[i + 1] = figure ? g >> 1 : g;
      png.data[i + 2] = figure ? b >> 1 : b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** Whether the bytes start like a PNG or JPEG file. */
export function looksLikeImage(head: Buffer): boolean {
  const png =
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  return png || jpeg;
}
