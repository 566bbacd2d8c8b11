import { setPlatformServices } from '../PlatformServices';
import { FakeConnectivity } from './FakeConnectivity';
import { FakeGoogleSignIn } from './FakeGoogleSignIn';
import { FakeImagePicker } from './FakeImagePicker';
import { NodeUploadFiles } from './NodeUploadFiles';

export interface AccountTestPlatform {
  googleSignIn: FakeGoogleSignIn;
  connectivity: FakeConnectivity;
  imagePicker: FakeImagePicker;
  uploadFiles: NodeUploadFiles;
}

/** Installs fresh fakes of the sign-in and upload facilities and returns them for driving. */
export function installAccountFakes(): AccountTestPlatform {
  const fakes: AccountTestPlatform = {
    googleSignIn: new FakeGoogleSignIn(),
    connectivity: new FakeConnectivity(),
    imagePicker: new FakeImagePicker(),
    uploadFiles: new NodeUploadFiles(),
  };
  setPlatformServices(fakes);
  return fakes;
}
