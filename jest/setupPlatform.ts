import { Preferences } from '../src/platform/Preferences';
import { installTestPlatform } from '../src/platform/testing/fakes';
import { SpUtil } from '../src/utils/tool/SpUtil';

// Every test starts with fresh platform fakes and an unopened preferences store.
beforeEach(() => {
  installTestPlatform();
  Preferences.resetForTesting();
  SpUtil.resetForTesting();
});
