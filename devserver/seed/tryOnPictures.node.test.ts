/*
 * Checks the pictures of looks and try-ons end to end, by running the local back end and reading
 * back what it serves. Each test stores a one-colour photo for a fresh user, makes a look from it
 * over HTTP and either compares the served bytes with the upload or runs a try-on and samples
 * single pixels of the result. Flat colours make this work: a pixel near the photo's colour is the
 * person, and one near a garment's colour is that garment. The helpers build on each other in that
 * order, since a look needs a stored photo and a try-on needs a look.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { devServerForTests } from '../../src/testing/devServerForTests';
import { accountWorld } from './accountWorld';
import { catalogueWorld } from './catalogueWorld';
import { colourOf } from './garmentDrawings/shapes';

const API = '/api/v1/client';
/**
 * With no delay a task is finished on its first query. tryOn asks just once and expects success,
 * so a longer delay would leave it seeing processing.
 */
const backend = devServerForTests({
  onStart: (server) => {
    catalogueWorld(server.context).taskDelayMs = 0;
  },
});

type Rgb = [number, number, number];
/**
 * Far from the shipped garment colours, by 153 in red from the tee and 109 from the jeans, so a
 * tolerance of 30 cannot confuse them.
 */
const PERSON: Rgb = [200, 60, 120];
// The colours of the app's own tee and jeans pictures (assets/pre).
const SHIPPED_TEE: Rgb = [47, 59, 82];
const SHIPPED_JEANS: Rgb = [91, 127, 166];

/** A 90 x 120 photo of one colour, as the app would upload it. */
function photo(format: 'png' | 'jpeg', [r, g, b]: Rgb): Buffer {
  // The same 3:4 shape as the 360 x 480 result: fitInside scales by exactly 4 and the photo fills
  // the whole canvas. Another shape would leave strips of background, and the sample near the
  // corner would miss the person.
  const width = 90;
  const height = 120;
  const data = Buffer.alloc(width * height * 4);
  // Full alpha, so the person hides the canvas colour completely.
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, 255], i);
  if (format === 'jpeg') return jpeg.encode({ data, width, height }, 95).data;
  const png = new PNG({ width, height });
  data.copy(png.data);
  return PNG.sync.write(png);
}

/**
 * Goes into the address and the storage key, so users made within the same millisecond still
 * differ.
 */
let serial = 0;
/** A signed-in user with `bytes` stored as their uploaded photo. */
function userWithUpload(bytes: Buffer) {
  // The account, session and stored photo are put straight into the server's state; only what
  // follows goes over HTTP. The URL must repeat the storage key after /oss/, because that is how
  // avatarPicture finds the object.
  const w = accountWorld(backend.server.context);
  serial += 1;
  const account = w.createAccount(`pictures${serial}.${Date.now()}@example.com`, 'pass-1234');
  const user = w.userForAccount(account, { deviceId: 'd', deviceType: 'android', regType: '108' });
  const token = w.openSession(user);
  const key = `uploads/${user.userId}/photo_${serial}`;
  w.putGenerated(key, bytes);
  return { token, photoUrl: `${backend.server.url}/oss/${key}` };
}

/**
 * Sends a GET without a body and a POST with one. Success is judged by the code inside the answer,
 * where 0 means it worked, and a failure ends the calling test here.
 */
async function call(token: string, path: string, body?: unknown) {
  const response = await fetch(`${backend.server.url}${API}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', tolvane_token: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { code: number; data: unknown };
  expect(answer.code).toBe(0);
  return answer.data as Record<string, unknown>;
}

async function download(url: string): Promise<{ type: string | null; bytes: Buffer }> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return {
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

interface Look {
  id: number;
  avatars: { ai_avatar_url: string; ai_avatar_removed_background_url: string }[];
}

const createLook = async (token: string, photoUrl: string) =>
  (await call(token, '/fashion/avatar/create', { avatar_url: photoUrl })) as unknown as Look;

/** The finished try-on's picture, decoded. */
async function tryOn(token: string, avatarId: number, itemIds: number[]): Promise<PNG> {
  // Starts the task, then queries it by the id just returned; one id is asked for, so the first
  // entry is the task.
  const { taskId } = await call(token, '/fashion/try_on_task', {
    user_avatar_id: avatarId,
    is_tryon_same: 1,
    fashion_item_ids: itemIds,
  });
  const [task] = (await call(token, `/fashion/batch_tasks?ids=${String(taskId)}`)) as unknown as {
    task: { medias: { status: string; src: string }[] };
  }[];
  expect(task.task.medias[0].status).toBe('success');
  const { type, bytes } = await download(task.task.medias[0].src);
  expect(type).toBe('image/png');
  return PNG.sync.read(bytes);
}

/**
 * Four bytes a pixel, row by row, alpha left out: at width 360 the point (180, 163) starts at byte
 * (163 * 360 + 180) * 4 = 235440.
 */
function pixel(png: PNG, x: number, y: number): Rgb {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/**
 * Every channel must be within the tolerance, limit included: (50, 60, 80) is near the tee's (47,
 * 59, 82), with differences of 3, 1 and 2. An exact match would be too strict for JPEG photos,
 * whose colours shift slightly.
 */
function near(actual: Rgb, expected: Rgb, tolerance: number): boolean {
  return actual.every((c, k) => Math.abs(c - expected[k]) <= tolerance);
}

describe('pictures of a look and of its try-ons', () => {
  it.each([
    ['PNG', 'png', 'image/png', /_nobg\.png$/],
    ['JPEG', 'jpeg', 'image/jpeg', /_nobg\.jpg$/],
  ] as const)(
    'a look made from a %s photo is that photo, cut-out and all',
    async (_name, format, type, cutName) => {
      const uploaded = photo(format, PERSON);
      const { token, photoUrl } = userWithUpload(uploaded);
      const look = await createLook(token, photoUrl);
      expect(look.avatars).toHaveLength(2);
      for (const candidate of look.avatars) {
        expect(candidate.ai_avatar_removed_background_url).toMatch(cutName);
        // Both pictures must be the upload byte for byte, so decoding and encoding the photo again
        // would fail here even if it looked the same.
        for (const url of [candidate.ai_avatar_url, candidate.ai_avatar_removed_background_url]) {
          const served = await download(url);
          expect(served.type).toBe(type);
          expect(served.bytes.equals(uploaded)).toBe(true);
        }
      }
    },
  );

  it.each(['png', 'jpeg'] as const)(
    'a try-on result on a %s look is the person with the garments drawn over them',
    async (format) => {
      const { token, photoUrl } = userWithUpload(photo(format, PERSON));
      const look = await createLook(token, photoUrl);
      // 1001 is the tee the app ships its own picture of (navy), 1019 jeans.
      const result = await tryOn(token, look.id, [1001, 1019]);
      // The result's size is fixed by the server and does not follow the 90 x 120 photo.
      expect([result.width, result.height]).toEqual([360, 480]);
      const cases: [string, number, number, Rgb][] = [
        ['the top on the chest', 180, 163, SHIPPED_TEE],
        ['a leg of the jeans', 199, 330, SHIPPED_JEANS],
        ['the person beside the clothes', 8, 470, PERSON],
        ['the person between the legs', 180, 380, PERSON],
      ];
      for (const [where, x, y, colour] of cases) {
        // The place name is part of the compared object, so a failure shows which of the points
        // was wrong.
        expect({ where, matches: near(pixel(result, x, y), colour, 30) }).toEqual({
          where,
          matches: true,
        });
      }
    },
  );

  // One look for the whole table; each result is a try-on of its own, so each case gets the
  // test's time of its own too.
  let wearer: Promise<{ token: string; lookId: number }> | undefined;
  // Keeps the promise, not its result, so the look is made once, by the first case that asks. If
  // making it fails, the later cases get the same rejection.
  const lookToDress = () =>
    (wearer ??= (async () => {
      const { token, photoUrl } = userWithUpload(photo('png', PERSON));
      const look = await createLook(token, photoUrl);
      return { token, lookId: look.id };
    })());
  const chest: [number, number] = [180, 163];
  const thigh: [number, number] = [160, 330];
  const ankle: [number, number] = [180, 470];
  // The coat and tee cases work as pairs: at the thigh a tee leaves the person visible while a
  // coat covers them, and with both worn the chest must show the coat.
  it.each<[string, number[], [number, number], Rgb]>([
    ['a red tee on the chest', [1004], chest, colourOf('red')],
    ['a tee ends above the thighs', [1004], thigh, PERSON],
    ['a blue coat on the chest', [1051], chest, colourOf('blue')],
    ['a coat reaches over the thighs', [1051], thigh, colourOf('blue')],
    ['a coat over a tee', [1004, 1051], chest, colourOf('blue')],
    ['a green dress on the thighs', [1037], thigh, colourOf('green')],
    ['blue sneakers at the feet', [1059], ankle, colourOf('blue')],
    ['no shoes chosen, bare feet', [1004], ankle, PERSON],
  ])(
    'draws each garment from its own picture, in its part of the body: %s',
    async (_, ids, [x, y], colour) => {
      const { token, lookId } = await lookToDress();
      const result = await tryOn(token, lookId, ids);
      expect(near(pixel(result, x, y), colour, 30)).toBe(true);
    },
  );

  it("never draws another user's photo into a result", async () => {
    const owner = userWithUpload(photo('png', PERSON));
    // tryOnResultPng looks for the avatar only among those of the record's own user. When none has
    // the id, it draws a figure in place of a photo.
    const ownLook = await createLook(owner.token, owner.photoUrl);
    const other = userWithUpload(photo('png', [20, 200, 40]));
    await createLook(other.token, other.photoUrl);
    // The other user names the owner's look: their result shows a stand-in, not the owner.
    const result = await tryOn(other.token, ownLook.id, [1001]);
    // The sample lies where a photo of this shape would show the person. The tolerance is wider
    // than elsewhere, which makes this negative check stricter; the next line proves that the
    // garment was still drawn.
    expect(near(pixel(result, 8, 470), PERSON, 60)).toBe(false);
    expect(near(pixel(result, 180, 163), SHIPPED_TEE, 30)).toBe(true);
  });
});
