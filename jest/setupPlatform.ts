import { failOnUnexpectedConsole, installConsoleGuard } from '../src/testing/consoleGuard';
import { Preferences } from '../src/platform/Preferences';
import { installAccountFakes } from '../src/platform/testing/accountFakes';
import { installTestPlatform } from '../src/platform/testing/fakes';
import { installPictureFakes } from '../src/platform/testing/pictureFakes';
import { SpUtil } from '../src/utils/tool/SpUtil';

// Every test starts with fresh platform fakes and an unopened preferences store.
beforeEach(() => {
  installTestPlatform();
  installAccountFakes();
  installPictureFakes();
  Preferences.resetForTesting();
  SpUtil.resetForTesting();
});

// A console error or warning that its test did not announce fails that test.
installConsoleGuard();
afterEach(() => failOnUnexpectedConsole());
afterAll(() => failOnUnexpectedConsole());
