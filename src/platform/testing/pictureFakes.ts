/*
 * Supplies picture storage, watermarking, loading, gallery and sharing that run under Node. The
 * file fake is the shared centre: installPictureFakes gives one MemoryPictureFiles to both the
 * compositor and the share sheet, so a picture composed by one can be read by the other.
 * PngCompositor does real pixel work through pngjs, and checkPng validates the raw bytes by
 * itself. The loader, gallery and share sheet answer from public fields and record their calls for
 * the test to inspect. The installed set is kept in a module variable that pictureFakes reads.
 */
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as zlib from 'node:zlib';
import { PNG } from 'pngjs';

import { setPlatformServices } from '../PlatformServices';
import type {
  GallerySaver,
  HttpBytes,
  PictureFiles,
  PictureLoader,
  PixelRect,
  PixelSize,
  ShareContent,
  ShareSheet,
  StoredFile,
  WatermarkCompositor,
} from '../pictureTypes';

/** Files in memory, with a clock the test can move. */
export class MemoryPictureFiles implements PictureFiles {
  readonly documentsDirectory = '/documents';
  readonly temporaryDirectory = '/tmp';
  readonly files = new Map<string, { bytes: Uint8Array; modifiedMs: number }>();
  /**
   * Matched as a plain text prefix of the path, so '/tmp' makes writes to '/tmp/a.png' fail.
   */
  failWritesUnder: string | null = null;
  private clock = 0;

  async exists(file: string) {
    return this.files.has(file);
  }
  async read(file: string) {
    const entry = this.files.get(file);
    if (!entry) throw new Error(`ENOENT: ${file}`);
    return entry.bytes;
  }
  async write(file: string, bytes: Uint8Array) {
    if (this.failWritesUnder && file.startsWith(this.failWritesUnder)) throw new Error(`EACCES: ${file}`);
    // Time counts successful writes: the first file gets 1, the next 2, and rewriting a file makes
    // it the newest. This gives a strict order that real timestamps could not guarantee for fast
    // writes.
    this.clock += 1;
    // Copies the bytes so that a caller reusing its buffer does not change the stored file. read
    // hands out the stored array itself, so its callers must not modify it.
    this.files.set(file, { bytes: new Uint8Array(bytes), modifiedMs: this.clock });
  }
  async delete(file: string) {
    this.files.delete(file);
  }
  async makeDirectory() {}
  async list(directory: string): Promise<StoredFile[]> {
    const prefix = `${directory}/`;
    // Keeps direct children only: for '/tmp', '/tmp/a.png' stays, while '/tmp/x/b.png' is dropped
    // because 'x/b.png' still holds a slash. An unknown directory gives an empty list.
    return [...this.files]
      .filter(([file]) => file.startsWith(prefix) && !file.slice(prefix.length).includes('/'))
      .map(([file, entry]) => ({ path: file, size: entry.bytes.length, modifiedMs: entry.modifiedMs }));
  }
  async displayUri(file: string) {
    return `file://${file}`;
  }
  /** Every file under a directory, for "nothing was left behind" checks. */
  under(directory: string): string[] {
    return [...this.files.keys()].filter((file) => file.startsWith(`${directory}/`));
  }
}

/** Real files under a root folder (benchmarks). */
export class NodePictureFiles implements PictureFiles {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;

  constructor(root: string) {
    this.documentsDirectory = path.join(root, 'documents');
    this.temporaryDirectory = path.join(root, 'tmp');
  }
  async exists(file: string) {
    return stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
  }
  async read(file: string) {
    return new Uint8Array(await readFile(file));
  }
  async write(file: string, bytes: Uint8Array) {
    // Creates missing parent folders first, since writeFile does not; callers can then write
    // without calling makeDirectory, as with the memory version.
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }
  async delete(file: string) {
    // With force, deleting a file that does not exist succeeds, matching the Map-backed version.
    await rm(file, { force: true });
  }
  async makeDirectory(directory: string) {
    await mkdir(directory, { recursive: true });
  }
  async list(directory: string): Promise<StoredFile[]> {
    // A directory that cannot be read, such as one not created yet, counts as empty.
    const names = await readdir(directory).catch(() => [] as string[]);
    const stored: StoredFile[] = [];
    for (const name of names) {
      const file = path.join(directory, name);
      const s = await stat(file);
      if (s.isFile()) stored.push({ path: file, size: s.size, modifiedMs: s.mtimeMs });
    }
    return stored;
  }
  async displayUri(file: string) {
    return `file://${file}`;
  }
}

/**
 * Precomputes the CRC-32 remainder of each byte value, using the reflected polynomial, so that the
 * checksum loop can work a byte at a time. For n = 128, seven shifts bring c to 1 and the eighth
 * step yields 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Checksums the bytes from start up to but not including end. Both paths finish with >>> 0,
 * because XOR gives a signed number and a negative result would never equal the unsigned value
 * read from the file.
 */
function crc32(bytes: Uint8Array, start: number, end: number): number {
  // Node's own checksum where it has one (20.15 and later).
  const native = (zlib as { crc32?: (data: Uint8Array) => number }).crc32;
  if (native) return native(bytes.subarray(start, end)) >>> 0;
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// Unfiltered rows: pngjs's filter search is slow under Jest and the pictures stay valid.
const FAST = { filterType: 0 } as const;

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * Samples per pixel for each PNG colour type; type 3 has one because a palette picture stores a
 * single index per pixel.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Checks a PNG the way a decoder would meet its faults: signature, chunk checksums, the pixel stream's length. */
export function checkPng(bytes: Uint8Array): PixelSize {
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG');
  // The offset and length matter because the array may be a view into a larger buffer; without
  // them the reads would start at that buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 8;
  let size: PixelSize | null = null;
  let depth = 8;
  let colourType = 6;
  const data: Uint8Array[] = [];
  let ended = false;
  // A chunk takes at least 12 bytes: length, type and checksum of 4 each, plus its data. An IHDR
  // at offset 8 with 13 data bytes has its type at 12, its checksum at 29 and the next chunk at
  // 33.
  while (offset + 12 <= bytes.length) {
    const length = view.getUint32(offset);
    const typeStart = offset + 4;
    const end = typeStart + 4 + length;
    // Must come before the checksum test, which would otherwise read past the end of the array and
    // fail with a RangeError.
    if (end + 4 > bytes.length) throw new Error('truncated PNG chunk');
    // The checksum covers the type and the data but not the length field.
    if (crc32(bytes, typeStart, end) !== view.getUint32(end)) throw new Error('PNG checksum mismatch');
    const type = String.fromCharCode(...bytes.subarray(typeStart, typeStart + 4));
    if (type === 'IHDR') {
      size = { width: view.getUint32(typeStart + 4), height: view.getUint32(typeStart + 8) };
      depth = bytes[typeStart + 12];
      colourType = bytes[typeStart + 13];
    } else if (type === 'IDAT') {
      data.push(bytes.subarray(typeStart + 4, end));
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
    offset = end + 4;
  }
  if (!size || !ended) throw new Error('incomplete PNG');
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating; damaged
  // compressed data makes inflateSync throw.
  const pixels = zlib.inflateSync(Buffer.concat(data));
  const rowBytes = Math.ceil((size.width * (CHANNELS[colourType] ?? 4) * depth) / 8);
  // Each row is preceded by one filter byte. A 10 by 4 RGBA picture at 8 bits has 40 bytes per
  // row, so 4 * 41 = 164 are expected; at 1 bit grey the 10 pixels round up to 2 bytes.
  if (pixels.length !== size.height * (rowBytes + 1)) throw new Error('PNG pixel data has the wrong length');
  return size;
}

/**
 * The compositor under Node: pngjs decodes and encodes, the mark is scaled to the rectangle
 * (nearest pixel) and blended by its alpha. Counts compositions so tests can tell a cache hit.
 */
export class PngCompositor implements WatermarkCompositor {
  composeCalls = 0;
  failCompose = false;
  readonly composed: { rect: PixelRect }[] = [];
  private outputs = 0;

  constructor(private readonly files: PictureFiles) {}

  /**
   * pngjs reads only PNG, so the input must already be one; anything else rejects before a file is
   * written.
   */
  async decodeToPng(bytes: Uint8Array, pngPath: string): Promise<PixelSize> {
    const png = PNG.sync.read(Buffer.from(bytes));
    await this.files.write(pngPath, new Uint8Array(PNG.sync.write(png, FAST)));
    return { width: png.width, height: png.height };
  }

  async probe(file: string): Promise<PixelSize> {
    return checkPng(await this.files.read(file));
  }

  async compose(sourcePath: string, markPath: string, rect: PixelRect): Promise<string | null> {
    this.composeCalls += 1;
    // The attempt is already counted, but nothing is added to `composed` and no file is written.
    if (this.failCompose) return null;
    const source = PNG.sync.read(Buffer.from(await this.files.read(sourcePath)));
    const mark = PNG.sync.read(Buffer.from(await this.files.read(markPath)));
    for (let y = 0; y < rect.height; y++) {
      // Picks the nearest mark row: a mark 2 rows high drawn into 4 takes rows 0, 0, 1, 1. The
      // minimum keeps the index on the last row at most.
      const my = Math.min(mark.height - 1, Math.floor((y * mark.height) / rect.height));
      for (let x = 0; x < rect.width; x++) {
        const mx = Math.min(mark.width - 1, Math.floor((x * mark.width) / rect.width));
        const m = (my * mark.width + mx) * 4;
        // Pixels are 4 bytes each, stored row after row. The rectangle must have whole coordinates
        // and lie inside the source, because an x past the right edge would address the next row.
        const s = ((rect.y + y) * source.width + rect.x + x) * 4;
        const alpha = mark.data[m + 3] / 255;
        for (let c = 0; c < 3; c++) {
          // With mark 255, source 100 and mark alpha 128, the result is 255 * 0.502 + 100 * 0.498,
          // rounded to 178.
          source.data[s + c] = Math.round(mark.data[m + c] * alpha + source.data[s + c] * (1 - alpha));
        }
        // Takes the higher alpha, so an opaque picture stays opaque under a half-transparent mark.
        source.data[s + 3] = Math.max(source.data[s + 3], mark.data[m + 3]);
      }
    }
    this.composed.push({ rect });
    this.outputs += 1;
    // The counter gives each composition of this instance its own file, so an earlier output is
    // not overwritten.
    const output = `${this.files.temporaryDirectory}/marked_${this.outputs}.png`;
    await this.files.write(output, new Uint8Array(PNG.sync.write(source, FAST)));
    return output;
  }
}

/** A plain PNG of one colour, for tests and benchmarks. */
export function solidPng(width: number, height: number, rgb: [number, number, number] = [200, 60, 60]): Uint8Array {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height * 4; i += 4) {
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 255;
  }
  return new Uint8Array(PNG.sync.write(png, FAST));
}

/**
 * Three levels up from src/platform/testing is the folder that holds src.
 */
const ASSET_ROOT = path.join(__dirname, '..', '..', '..');

/** Pictures by address from a table; the watermark assets are the app's own files. */
export class FakePictureLoader implements PictureLoader {
  readonly pictures = new Map<string, Uint8Array>();
  readonly fetchCalls: string[] = [];
  readonly prefetchCalls: string[] = [];
  readonly httpCalls: string[] = [];
  /** Answers of the plain GET by address; the table's picture with 200 when absent. */
  readonly httpAnswers = new Map<string, HttpBytes>();
  /** Asset bytes by path; a path not listed is read from the app's assets folder, null means unreadable. */
  readonly assets = new Map<string, Uint8Array | null>();
  readonly assetLoads: string[] = [];
  prefetchAnswer = true;
  /** When set, cached fetches wait for it (a picture that never arrives). */
  fetchGate: Promise<void> | null = null;

  async fetchCached(url: string) {
    // Recorded before the gate, so a test can see that a fetch has begun while it is still held.
    // The picture is looked up after the gate and may be added in the meantime.
    this.fetchCalls.push(url);
    if (this.fetchGate) await this.fetchGate;
    const bytes = this.pictures.get(url);
    if (!bytes) throw new Error(`HTTP 404 for ${url}`);
    return bytes;
  }
  async prefetch(url: string) {
    this.prefetchCalls.push(url);
    return this.prefetchAnswer;
  }
  async httpGet(url: string) {
    this.httpCalls.push(url);
    const answer = this.httpAnswers.get(url);
    if (answer) return answer;
    const bytes = this.pictures.get(url);
    // An unknown address is answered with a 404 and no bytes, whereas fetchCached throws for it.
    return bytes ? { status: 200, bytes } : { status: 404, bytes: new Uint8Array(0) };
  }
  async loadAsset(assetPath: string) {
    this.assetLoads.push(assetPath);
    // Uses has, not the value, to tell an asset listed as null (unreadable) from one not listed,
    // which is read from disk.
    if (this.assets.has(assetPath)) return this.assets.get(assetPath) ?? null;
    try {
      return new Uint8Array(readFileSync(path.join(ASSET_ROOT, assetPath.replace(/^asset\//, 'assets/'))));
    } catch {
      return null;
    }
  }
}

export class FakeGallery implements GallerySaver {
  /**
   * An Error here makes androidSdkLevel reject; a number or null is returned as it is.
   */
  sdkLevel: number | null | Error = 33;
  granted = false;
  grantOnRequest = true;
  permissionRequests = 0;
  settingsOpened = 0;
  answer: { isSuccess?: boolean } | Error = { isSuccess: true };
  readonly saved: { fileName: string; bytes: Uint8Array }[] = [];

  async androidSdkLevel() {
    if (this.sdkLevel instanceof Error) throw this.sdkLevel;
    return this.sdkLevel;
  }
  async storagePermissionGranted() {
    return this.granted;
  }
  async requestStoragePermission() {
    this.permissionRequests += 1;
    // Overwrites the earlier state, so with grantOnRequest false a request also ends a grant the
    // test had set.
    this.granted = this.grantOnRequest;
    return this.granted;
  }
  async openAppSettings() {
    this.settingsOpened += 1;
  }
  async save(bytes: Uint8Array, fileName: string) {
    // Only an Error keeps the picture out of `saved`; an answer with isSuccess false is still
    // recorded.
    if (this.answer instanceof Error) throw this.answer;
    this.saved.push({ fileName, bytes });
    return this.answer;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { path: string; content: ShareContent; bytes: Uint8Array }[] = [];
  fail: Error | null = null;

  constructor(private readonly files: PictureFiles) {}

  async shareFile(file: string, content: ShareContent) {
    if (this.fail) throw this.fail;
    // Reads the content at the time of sharing, so a test can check it even if the file is deleted
    // afterwards. A missing file rejects and records nothing.
    this.shared.push({ path: file, content, bytes: await this.files.read(file) });
  }
}

export interface PictureTestPlatform {
  pictureFiles: MemoryPictureFiles;
  watermarkCompositor: PngCompositor;
  pictureLoader: FakePictureLoader;
  gallery: FakeGallery;
  shareSheet: FakeShareSheet;
}

/** Installs fresh picture fakes over files in memory and returns them for driving. */
export function installPictureFakes(): PictureTestPlatform {
  const files = new MemoryPictureFiles();
  const fakes: PictureTestPlatform = {
    pictureFiles: files,
    watermarkCompositor: new PngCompositor(files),
    pictureLoader: new FakePictureLoader(),
    gallery: new FakeGallery(),
    shareSheet: new FakeShareSheet(files),
  };
  setPlatformServices(fakes);
  current = fakes;
  return fakes;
}

/**
 * Set by installPictureFakes and null until its first run, when pictureFakes installs a set by
 * itself.
 */
let current: PictureTestPlatform | null = null;

/** The picture fakes installed for the running test. */
export function pictureFakes(): PictureTestPlatform {
  return current ?? installPictureFakes();
}
