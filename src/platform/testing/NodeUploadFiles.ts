import { openAsBlob } from 'node:fs';
import { stat } from 'node:fs/promises';

import type { FormFilePart, UploadFiles } from '../accountTypes';

/** Local files under Node (tests): real files on disk, sent as a Blob that streams from the file. */
export class NodeUploadFiles implements UploadFiles {
  readonly partsMade: string[] = [];

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch {
      return false;
    }
  }

  async formPart(path: string, fileName: string, contentType: string): Promise<FormFilePart> {
    this.partsMade.push(path);
    const blob = await openAsBlob(path, { type: contentType });
    return new File([blob], fileName, { type: contentType });
  }
}
