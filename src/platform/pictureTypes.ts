/** Platform facilities for pictures: files, decoding and watermark compositing, loading, gallery and share. */

export interface PixelSize {
  width: number;
  height: number;
}

/** A rectangle in whole pixels of a picture. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface StoredFile {
  path: string;
  size: number;
  /** Last write, in milliseconds since the epoch. */
  modifiedMs: number;
}

/** The files the picture code keeps: the watermark cache under documents, one-use files under temporary. */
export interface PictureFiles {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Throws when the file cannot be read. */
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Creates the directory with any missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** The files directly inside a directory (none when it does not exist). */
  list(directory: string): Promise<StoredFile[]>;
  /** An address the image view can draw the file from. */
  displayUri(path: string): Promise<string>;
}

/** Decodes pictures and draws a watermark into them. */
export interface WatermarkCompositor {
  /** Decodes picture bytes and writes the first frame as PNG to `pngPath`; throws when the bytes are no picture. */
  decodeToPng(bytes: Uint8Array, pngPath: string): Promise<PixelSize>;
  /** Decodes a stored picture to check it; throws when it cannot be decoded. */
  probe(path: string): Promise<PixelSize>;
  /**
   * Draws the mark file, scaled to `rect`, over the source file and writes a new PNG (quality 100)
   * to the temporary directory; its path, or null when composing failed.
   */
  compose(sourcePath: string, markPath: string, rect: PixelRect): Promise<string | null>;
}

export interface HttpBytes {
  status: number;
  bytes: Uint8Array;
}

/** Pictures from the network and from the app's bundled assets. */
export interface PictureLoader {
  /** The picture's bytes through the disk cache, downloading it when missing; throws on failure. */
  fetchCached(url: string): Promise<Uint8Array>;
  /** Downloads the picture into the disk cache without decoding it; false when that failed. */
  prefetch(url: string): Promise<boolean>;
  /** A plain GET with the body as bytes. */
  httpGet(url: string): Promise<HttpBytes>;
  /** The bytes of a bundled asset (`module` is what `require` gave for it), or null when it cannot be read. */
  loadAsset(path: string, module: unknown): Promise<Uint8Array | null>;
}

/** The phone's photo gallery. */
export interface GallerySaver {
  /** Android's API level, null on other platforms; throws when it cannot be read. */
  androidSdkLevel(): Promise<number | null>;
  /** Whether the storage runtime permission is granted (Android below 10). */
  storagePermissionGranted(): Promise<boolean>;
  /** Asks for the storage permission; true when it ends granted. */
  requestStoragePermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** Saves picture bytes under `fileName`; the answer carries the gallery's success flag. */
  save(bytes: Uint8Array, fileName: string): Promise<{ isSuccess?: boolean }>;
}

export interface ShareContent {
  subject: string;
  text: string;
  mimeType: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the sheet with one file; resolves once it has closed. Throws when sharing is not possible. */
  shareFile(path: string, content: ShareContent): Promise<void>;
}
