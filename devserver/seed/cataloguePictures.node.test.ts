/*
 * Fetches catalogue pictures over HTTP from a local back end and checks what is drawn by reading
 * pixels, without comparing against stored images. Each test decodes a PNG through picture, then
 * either samples single points with rgbaAt and near or counts the pixels of one colour over the
 * whole picture. Expected garment colours come from colourOf, the drawing code's own palette,
 * while positions and pixel thresholds are written here. Changing a garment's outline, a figure's
 * size or the seeded ids can therefore break these tests.
 */
import { PNG } from 'pngjs';

import { devServerForTests } from '../../src/testing/devServerForTests';
import { colourOf } from './garmentDrawings/shapes';

/**
 * Shared by all the tests below; its URL is read only when picture makes a request.
 */
const backend = devServerForTests();

type Rgb = [number, number, number];

async function picture(kind: string, name: string | number): Promise<PNG> {
  const response = await fetch(`${backend.server.url}/catalogue/images/${kind}/${name}.png`);
  expect(response.status).toBe(200);
  return PNG.sync.read(Buffer.from(await response.arrayBuffer()));
}

/**
 * Pixels are stored row by row, four bytes each, and fractional positions are rounded down. In a
 * picture 120 wide, the point (50.4, 152.8) is pixel (50, 152), which starts at byte (152 * 120 +
 * 50) * 4 = 73160.
 */
function rgbaAt(png: PNG, x: number, y: number): number[] {
  const i = (Math.floor(y) * png.width + Math.floor(x)) * 4;
  return [...png.data.subarray(i, i + 4)];
}

/**
 * Compares channel by channel, limits included: with a tolerance of 24, a red of 214 accepts 238
 * but not 239. Only the three channels of b are compared, so alpha is ignored and must be checked
 * separately.
 */
const near = (a: number[], b: Rgb, tolerance = 24) =>
  b.every((c, k) => Math.abs(c - a[k]) <= tolerance);

/** How many pixels of the picture are within reach of `colour`. */
function count(png: PNG, colour: Rgb, tolerance = 12): number {
  let n = 0;
  for (let i = 0; i < png.data.length; i += 4)
    if (near([png.data[i], png.data[i + 1], png.data[i + 2]], colour, tolerance)) n += 1;
  return n;
}

const SKIN: Rgb = [214, 180, 156];

describe('the catalogue pictures of the local back end', () => {
  // Points as fractions of the 120 x 160 clear picture: 'in' must be the garment's colour, 'out' clear.
  const forearm: [number, number] = [0.12, 0.6];
  // At 0.955 of the height, this point lies below a tee or a dress but still inside the long coat,
  // which is how the cases tell lengths apart.
  const belowHem: [number, number] = [0.42, 0.955];
  const frontMiddle: [number, number] = [0.5, 0.7];
  const betweenLegs: [number, number] = [0.5, 0.8];
  it.each([
    ['a red tee: short sleeves, ends at the hem', 1004, 'red', [frontMiddle], [forearm, belowHem]],
    ['a pink cardigan: long sleeves, open at the front', 1015, 'pink', [forearm], [frontMiddle]],
    ['a blue coat: long sleeves, long', 1051, 'blue', [forearm, belowHem, [0.3, 0.6]], []],
    ['red wide jeans: two legs', 1020, 'red', [[0.2, 0.8]], [betweenLegs]],
    ['a green wrap dress: one skirt, above the ground', 1037, 'green', [betweenLegs], [belowHem]],
  ] as const)('%s', async (_what, id, colour, inside, outside) => {
    const png = await picture('bound', id);
    expect([png.width, png.height]).toEqual([120, 160]);
    for (const [u, v] of inside) {
      const at = rgbaAt(png, u * 120, v * 160);
      // The point is put into both objects so that a failure shows which one was wrong.
      expect({ u, v, colour: near(at, colourOf(colour)), opaque: at[3] === 255 }).toEqual({
        u,
        v,
        colour: true,
        opaque: true,
      });
    }
    for (const [u, v] of outside)
      expect({ u, v, alpha: rgbaAt(png, u * 120, v * 160)[3] }).toEqual({ u, v, alpha: 0 });
  });

  it('draws a collared shirt with a placket, not a plain top', async () => {
    const png = await picture('bound', 1009);
    for (const v of [0.35, 0.45, 0.55, 0.65, 0.75]) {
      const body = near(rgbaAt(png, 0.4 * 120, v * 160), colourOf('black'));
      // The placket uses a tighter tolerance than the body, 10 against 24, because its shade may
      // be close to black: a channel that differs by 15 still passes as body yet counts as a
      // visible placket.
      const placket = near(rgbaAt(png, 0.5 * 120, v * 160), colourOf('black'), 10);
      expect({ v, body, placket }).toEqual({ v, body: true, placket: false });
    }
    // The collar's points stand out from the body colour too.
    expect(near(rgbaAt(png, 0.4 * 120, 0.14 * 160), colourOf('black'), 10)).toBe(false);
  });

  it('shows an outfit as a figure wearing its own pieces', async () => {
    // 5003: a blue satin gown and a pink bucket hat.
    const png = await picture('outfit', 5003);
    expect([png.width, png.height]).toEqual([180, 240]);
    // The thresholds are lower bounds out of 180 * 240 = 43200 pixels, so small changes to the
    // drawing do not fail the test.
    expect(count(png, SKIN)).toBeGreaterThan(200);
    expect(count(png, colourOf('blue'))).toBeGreaterThan(1500);
    expect(count(png, colourOf('pink'))).toBeGreaterThan(100);
  });

  it('shows a style as a dressed figure, its faceless picture the same but for the face', async () => {
    const [withFace, faceless] = await Promise.all([
      picture('style', 302),
      picture('style', '302_faceless'),
    ]);
    expect(count(withFace, SKIN)).toBeGreaterThan(200);
    // The style's own colour (red) is worn.
    expect(count(withFace, colourOf('red'))).toBeGreaterThan(800);
    // Differing pixels are split at y = 60, the top quarter of the picture. Some must differ above
    // it, or the face was never removed, and none below it, or the clothes or pose changed too.
    let below = 0;
    let above = 0;
    for (let y = 0; y < 240; y++)
      for (let x = 0; x < 180; x++)
        if (rgbaAt(withFace, x, y).some((c, k) => c !== rgbaAt(faceless, x, y)[k])) {
          if (y < 60) above += 1;
          else below += 1;
        }
    expect(above).toBeGreaterThan(0);
    expect(below).toBe(0);
  });

  it("shows a showcase's bags as the brand's bags laid out", async () => {
    const png = await picture('show', '41_bags');
    // The catalogue's bags on offer are green, pink, grey and black.
    for (const colour of ['green', 'pink', 'grey'])
      expect({ colour, pixels: count(png, colourOf(colour)) > 300 }).toEqual({
        colour,
        pixels: true,
      });
    // No skin-coloured pixel at all means the bags are shown without a figure.
    expect(count(png, SKIN)).toBe(0);
  });

  /** The runs of columns holding the mark's light ink (its letters). */
  function letterRuns(png: PNG): number {
    // Counts changes from a column without ink to one with ink, so columns of ink, ink, none, ink
    // give 2. Letters must be separated by at least one empty column, or they count as one.
    let runs = 0;
    let inRun = false;
    for (let x = 0; x < png.width; x++) {
      let ink = false;
      for (let y = 0; y < png.height; y++) {
        const [r, g, b, a] = rgbaAt(png, x, y);
        // Only fully opaque light pixels count, which leaves out the softened edges that could
        // bridge the gap between letters.
        if (a === 255 && r > 200 && g > 200 && b > 200) ink = true;
      }
      if (ink && !inRun) runs += 1;
      inRun = ink;
    }
    return runs;
  }

  // The last number is the expected count of letters. "Oro & Slate" expects 2, so the ampersand
  // gets no letter of its own.
  it.each([
    ['Maison Arvel', 1, 2],
    ['Corvine', 2, 1],
    ['Oro & Slate', 8, 2],
  ])('marks %s with its initials', async (_brand, id, letters) => {
    const png = await picture('logo', id);
    expect([png.width, png.height]).toEqual([48, 48]);
    expect(letterRuns(png)).toBe(letters);
  });
});
