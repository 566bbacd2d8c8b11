import { UserInfoManager } from './auth/UserInfoManager';
import { LoginBottomSheet } from './components/login/LoginBottomSheet';
import { OverlayController } from './components/overlay/OverlayController';
import { CommonConfig } from './config/CommonConfig';
import { ThemeStore } from './stores/ThemeStore';
import { getStore } from './stores/StoreContainer';
import { Tips } from './utils/tool/Tips';
import './MyApp';

// Lower layers reach the views only through what the root registers when it loads.
describe('what the root registers for the lower layers', () => {
  afterEach(() => jest.restoreAllMocks());

  it('the login gate opens the login sheet', async () => {
    const show = jest.spyOn(LoginBottomSheet, 'show').mockResolvedValue(true);
    await expect(UserInfoManager.checkLoginAndNavigateWithResult()).resolves.toBe(true);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('toasts reach the overlay the root draws', async () => {
    jest.useFakeTimers();
    const overlay = CommonConfig.overlay;
    expect(overlay).toBeInstanceOf(OverlayController);
    await Tips.info('saved');
    expect((overlay as OverlayController).toasts.map((t) => t.message)).toEqual(['saved']);
    jest.runAllTimers();
    jest.useRealTimers();
  });

  it('store lookups below the root find the app-wide stores', () => {
    expect(getStore(ThemeStore)).toBeInstanceOf(ThemeStore);
    expect(getStore(ThemeStore)).toBe(getStore(ThemeStore));
  });
});
