/*
 * Builds a new set of fakes for sign-in, connectivity, image picking, permissions and uploads,
 * passes that object to setPlatformServices and returns the same object. A test can therefore
 * script answers on, and read records from, the very instances it has just registered.
 */
import { setPlatformServices } from '../PlatformServices';
import { FakeConnectivity } from './FakeConnectivity';
import { FakeGoogleSignIn } from './FakeGoogleSignIn';
import { FakeImagePicker } from './FakeImagePicker';
import { FakePermissions } from './FakePermissions';
import { NodeUploadFiles } from './NodeUploadFiles';

export interface AccountTestPlatform {
  googleSignIn: FakeGoogleSignIn;
  connectivity: FakeConnectivity;
  imagePicker: FakeImagePicker;
  permissions: FakePermissions;
  uploadFiles: NodeUploadFiles;
}

/** Installs fresh fakes of the sign-in and upload facilities and returns them for driving. */
export function installAccountFakes(): AccountTestPlatform {
  const fakes: AccountTestPlatform = {
    googleSignIn: new FakeGoogleSignIn(),
    connectivity: new FakeConnectivity(),
    imagePicker: new FakeImagePicker(),
    permissions: new FakePermissions(),
    uploadFiles: new NodeUploadFiles(),
  };
  setPlatformServices(fakes);
  return fakes;
}
