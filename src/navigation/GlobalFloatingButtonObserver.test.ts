import { UserInfoManager } from '../auth/UserInfoManager';
import { UserInfoData } from '../models/UserInfoData';
import { FLOATING_BUTTON_HIDDEN_ROUTES, globalFloatingButtonObserver } from './MyAppObservers';
import { getStore, resetStoresForTesting } from '../providersConfig';
import { openHistoryFromProgressSheet } from './onFloatingButtonTap';
import { GlobalStore } from '../stores/GlobalStore';
import type { RouteInfo } from '../utils/navigator/RouteObserver';

const route = (name: string): RouteInfo => ({ name, key: `${name}-1` });
const showOn = (name: string) => {
  globalFloatingButtonObserver.onRouteChange({
    kind: 'push',
    current: route(name),
    previous: null,
    stack: [],
  });
  return globalFloatingButtonObserver.visible;
};

describe('floating task button', () => {
  afterEach(() => {
    UserInfoManager.instance.userInfo = null;
  });

  it('is hidden on the sign-in, upload and photo-guideline pages, shown elsewhere while signed in', () => {
    UserInfoManager.instance.userInfo = new UserInfoData({ userId: '1', token: 't' });
    expect([...FLOATING_BUTTON_HIDDEN_ROUTES]).toEqual([
      '/splashPage',
      '/login',
      '/uploadProgress',
      '/addClothes',
      '/userAvatarUpload',
      '/photoGuidelines',
    ]);
    resetStoresForTesting();
    getStore(GlobalStore).updateCurrentTabIndex(1);
    for (const name of FLOATING_BUTTON_HIDDEN_ROUTES) expect(showOn(name)).toBe(false);
    expect(showOn('/appMain')).toBe(true);
    expect(showOn('/workDetail')).toBe(true);
    // Never on the Home tab, whatever page lies on top.
    getStore(GlobalStore).updateCurrentTabIndex(0);
    expect(showOn('/appMain')).toBe(false);
    expect(showOn('/workDetail')).toBe(false);
    expect(globalFloatingButtonObserver.options).toMatchObject({ right: 0, bottom: 123 });
  });

  it('is hidden everywhere while signed out', () => {
    expect(showOn('/appMain')).toBe(false);
  });

  it.each([
    [1, ['setShouldOpenWardrobeAnalyze', 'switchToClothingTab']],
    [0, ['switchToMeTabWithRecords']],
  ] as const)('opens the history of sheet tab %i', (tab, calls) => {
    resetStoresForTesting();
    const store = getStore(GlobalStore);
    const called: string[] = [];
    for (const name of [
      'setShouldOpenWardrobeAnalyze',
      'switchToClothingTab',
      'switchToMeTabWithRecords',
    ] as const) {
      jest.spyOn(store, name).mockImplementation(() => {
        called.push(name);
      });
    }
    openHistoryFromProgressSheet(tab);
    expect(called).toEqual(calls);
  });
});
