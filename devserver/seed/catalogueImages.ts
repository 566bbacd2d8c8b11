import { PNG } from 'pngjs';

type Rgb = [number, number, number];

const COLOURS: Record<string, Rgb> = {
  black: [40, 40, 46],
  white: [236, 234, 228],
  blue: [62, 102, 178],
  red: [190, 58, 62],
  green: [70, 140, 92],
  beige: [214, 190, 150],
  pink: [230, 150, 170],
  grey: [140, 142, 150],
};

export function colourOf(name: string): Rgb {
  return COLOURS[name] ?? hashColour(name);
}

function hashColour(seed: string): Rgb {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)];
}

/** Whether (x, y) in the unit square lies on the silhouette of a garment of this shape. */
function onShape(shape: string, x: number, y: number): boolean {
  const cx = Math.abs(x - 0.5);
  switch (shape) {
    case 'tops':
    case 'outerwear': {
      const sleeves = y > 0.18 && y < 0.45 && cx < 0.42;
      const body = y > 0.15 && y < 0.88 && cx < 0.24;
      const neck = y < 0.22 && cx < 0.07;
      return (sleeves || body) && !neck;
    }
    case 'bottoms': {
      const waist = y > 0.1 && y < 0.3 && cx < 0.22;
      const legs = y >= 0.3 && y < 0.92 && cx < 0.22 && cx > 0.03;
      return waist || legs;
    }
    case 'dresses':
      return y > 0.1 && y < 0.9 && cx < 0.1 + 0.3 * y;
    case 'shoes':
      return (
        (y > 0.55 && y < 0.75 && x > 0.15 && x < 0.85) ||
        (y > 0.35 && y <= 0.55 && x > 0.15 && x < 0.4)
      );
    default: {
      const dx = x - 0.5;
      const dy = y - 0.55;
      const r = Math.sqrt(dx * dx + dy * dy);
      return r < 0.28 || (y > 0.15 && y < 0.3 && cx < 0.12 && cx > 0.06);
    }
  }
}

/** A garment picture: the silhouette of its kind in its colour, on a light or clear ground. */
export function garmentPng(
  shape: string,
  colour: Rgb,
  options: { width?: number; height?: number; clear?: boolean } = {},
): Buffer {
  const width = options.width ?? 120;
  const height = options.height ?? 160;
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inside = onShape(shape, x / width, y / height);
      const shade = inside && (x + y) % 9 === 0 ? 0.85 : 1;
      png.data[i] = inside ? colour[0] * shade : 246;
      png.data[i + 1] = inside ? colour[1] * shade : 244;
      png.data[i + 2] = inside ? colour[2] * shade : 240;
      png.data[i + 3] = inside || !options.clear ? 255 : 0;
    }
  }
  return PNG.sync.write(png);
}

/** A banner: two colour bands with a stripe, for showcases, styles and try-on results. */
export function bannerPng(colour: Rgb, width = 180, height = 240): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const band = y < height * 0.6 ? 1 : 0.7;
      const stripe = Math.abs(x - y * 0.5 - width * 0.2) < 6 ? 1.2 : 1;
      png.data[i] = Math.min(255, colour[0] * band * stripe);
      png.data[i + 1] = Math.min(255, colour[1] * band * stripe);
      png.data[i + 2] = Math.min(255, colour[2] * band * stripe);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
