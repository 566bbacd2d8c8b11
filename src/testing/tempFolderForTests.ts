import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface TempFolder {
  /** The full path of `name` inside the folder, whether or not it exists. */
  pathOf(name: string): string;
  /** Writes `bytes` to `name` inside the folder and returns its full path. */
  write(name: string, bytes: Buffer): string;
}

/** A folder of its own for the files of the calling test file, removed after its tests. */
export function tempFolderForTests(prefix: string): TempFolder {
  let folder: string | null = null;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), prefix));
  });
  afterAll(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = null;
  });
  const pathOf = (name: string): string => {
    if (!folder) throw new Error('the folder exists only while the tests run');
    return path.join(folder, name);
  };
  return {
    pathOf,
    write(name, bytes) {
      const file = pathOf(name);
      writeFileSync(file, bytes);
      return file;
    },
  };
}
