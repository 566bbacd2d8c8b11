/**
 * The drawing kit of the stand-in garment pictures: colours, shapes on a grid 100 units wide and
 * 133 high (3:4), and the anti-aliased rendering of layers of them.
 */
import type { Picture } from '../pictures';

export type Rgb = [number, number, number];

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

export const GROUND: Rgb = [246, 244, 240];

export function colourOf(name: string): Rgb {
  return COLOURS[name] ?? hashColour(name);
}

function hashColour(seed: string): Rgb {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)];
}

export const mix = (a: Rgb, b: Rgb, k: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] * (1 - k) + b[i] * k)) as Rgb;

/** Seams, trims and buttons: darker on a light colour, lighter on a dark one. */
export function detailOf(colour: Rgb): Rgb {
  const light = 0.3 * colour[0] + 0.59 * colour[1] + 0.11 * colour[2];
  return light < 90 ? mix(colour, [255, 255, 255], 0.3) : mix(colour, [0, 0, 0], 0.28);
}

// --- shapes: each says whether a point of the grid is inside -----------------------------------

export type Shape = (x: number, y: number) => boolean;
type Point = [number, number];

export const polygon = (points: Point[]): Shape => {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
};
/** A left half outline, top to bottom, closed by its mirror image. */
export const mirrored = (points: Point[]): Shape =>
  polygon([...points, ...points.map(([x, y]): Point => [100 - x, y]).reverse()]);
export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) => {
    const u = (x - cx) / rx;
    const v = (y - cy) / ry;
    return u * u + v * v <= 1;
  };
export const disc = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r);
export const ellipseLine =
  (cx: number, cy: number, rx: number, ry: number, width: number): Shape =>
  (x, y) => {
    if (Math.abs(x - cx) > rx + width || Math.abs(y - cy) > ry + width) return false;
    return Math.abs(Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry) <= width / 2;
  };
export const line =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const pad = width / 2;
    if (x < Math.min(ax, bx) - pad || x > Math.max(ax, bx) + pad) return false;
    if (y < Math.min(ay, by) - pad || y > Math.max(ay, by) + pad) return false;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return (ax + t * dx - x) ** 2 + (ay + t * dy - y) ** 2 <= (width / 2) ** 2;
  };
export const both =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    for (const shape of shapes) if (shape(x, y)) return true;
    return false;
  };
export const within =
  (shape: Shape, clip: Shape): Shape =>
  (x, y) =>
    shape(x, y) && clip(x, y);
export const without =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);
/** The shape and its mirror image across the middle. */
export const pair = (shape: Shape): Shape => both(shape, (x, y) => shape(100 - x, y));
/** Bands across the shape: `width` of every `period` units. */
export const bands =
  (shape: Shape, period: number, width: number, across = false): Shape =>
  (x, y) =>
    shape(x, y) && (across ? x : y) % period < width;
export const moved =
  (shape: Shape, dx: number, dy: number): Shape =>
  (x, y) =>
    shape(x - dx, y - dy);
export const buttons = (x: number, ys: number[], r = 1.6): Shape =>
  both(...ys.map((y) => disc(x, y, r)));

export interface Layer {
  shape: Shape;
  colour: Rgb;
}

/**
 * Draws layers in order into a `width` x `height` picture, the grid `grid` units wide; clear where
 * no layer is and no ground is given. A pixel whose corners all fall in the same layer takes its
 * colour; the others (edges) are the average of 3 x 3 points.
 */
export function renderLayers(
  width: number,
  height: number,
  layers: Layer[],
  ground: Rgb | null,
  grid = 100,
): Picture {
  const samples = 3;
  const scale = grid / width;
  const top = (x: number, y: number): number => {
    for (let i = layers.length - 1; i >= 0; i--) if (layers[i].shape(x, y)) return i;
    return -1;
  };
  const colourOfLayer = (i: number): Rgb | null => (i < 0 ? ground : layers[i].colour);
  const corners = new Int16Array((width + 1) * (height + 1));
  for (let y = 0; y <= height; y++)
    for (let x = 0; x <= width; x++) corners[y * (width + 1) + x] = top(x * scale, y * scale);
  const data = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const c = py * (width + 1) + px;
      const k = corners[c];
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let n = samples * samples;
      if (k === corners[c + 1] && k === corners[c + width + 1] && k === corners[c + width + 2]) {
        const colour = colourOfLayer(k);
        n = 1;
        if (colour) {
          r = colour[0];
          g = colour[1];
          b = colour[2];
          a = 1;
        }
      } else {
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const colour = colourOfLayer(
              top((px + (sx + 0.5) / samples) * scale, (py + (sy + 0.5) / samples) * scale),
            );
            if (!colour) continue;
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const i = (py * width + px) * 4;
      data[i] = a ? Math.round(r / a) : 0;
      data[i + 1] = a ? Math.round(g / a) : 0;
      data[i + 2] = a ? Math.round(b / a) : 0;
      data[i + 3] = Math.round((a / n) * 255);
    }
  }
  return { width, height, data };
}

/** A garment drawing: its layers in the main colour `c` and the detail colour `d`. */
export type Draw = (c: Rgb, d: Rgb) => Layer[];
