import type { AccountPlatformServices } from './AccountPlatform';
import { connectivity } from './Connectivity';
import { googleSignIn } from './GoogleSignIn';
import { imagePicker } from './ImagePicker';
import { uploadFiles } from './UploadFiles';

/** The real sign-in and upload adapters (the bundler picks each file's .web sibling on the web). */
export function createAccountPlatformAdapters(): AccountPlatformServices {
  return { googleSignIn, connectivity, imagePicker, uploadFiles };
}
