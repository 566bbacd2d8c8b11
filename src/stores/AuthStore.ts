import { makeAutoObservable } from 'mobx';

import { AuthService } from '../auth/AuthService';
import { ReportApiException } from '../auth/ReportApiException';
import { UserUtil } from '../auth/UserUtil';
import { Env } from '../config/Env';
import { appLocalizations, type AppLocalizations } from '../l10n/AppLocalizations';
import { LoginMobileData } from '../models/LoginMobileData';
import { GoogleSignInError, GoogleSignInErrorCode } from '../platform/accountTypes';
import { platform } from '../platform/PlatformServices';
import { LogUtil } from '../utils/tool/LogUtil';
import { Tips } from '../utils/tool/Tips';
import { UserStore } from './UserStore';

const GOOGLE_SCOPES = ['email', 'profile', 'openid'];

const EN = {
  idTokenFailed: 'Failed to get Google ID Token',
  canceled: 'Login canceled',
  playServicesMissing:
    'Sign-in with Google is unavailable. This device is missing Google Play services.',
  failedPrefix: 'Google login failed (Error code: ',
};

/**
 * Where the view that starts a sign-in finds the app-wide stores: the store container it renders
 * in (the `StoreContext` value, or the app's container outside React).
 */
export interface StoreLookup {
  get<T>(store: abstract new (...args: never[]) => T): T;
  has<T>(store: abstract new (...args: never[]) => T): boolean;
}

/** The user closed the Google dialog. */
class GoogleSignInCancelled extends Error {}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Google sign-in for the login sheet and the sign-in pages, with its in-progress state. */
export class AuthStore {
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  _setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  _getLocalizations(): AppLocalizations | null {
    try {
      return appLocalizations();
    } catch {
      return null;
    }
  }

  /**
   * The saved login record on success; null on failure or cancel (one toast says why). Never
   * throws. `context` is where the calling view finds the user and profile stores.
   */
  async signInWithGoogle(context: StoreLookup): Promise<LoginMobileData | null> {
    this._setLoading(true);
    const l10n = this._getLocalizations();
    let record: LoginMobileData;
    try {
      const google = platform('googleSignIn');
      google.configure({ serverClientId: Env.googleServerClientId, scopes: GOOGLE_SCOPES });
      const outcome = await google.signIn();
      if (outcome.type === 'cancelled') throw new GoogleSignInCancelled();
      const { account } = outcome;
      if (!account.idToken) {
        void Tips.info(l10n?.googleIdTokenFailed ?? EN.idTokenFailed);
        this._setLoading(false);
        return null;
      }
      await AuthService.instance.googleLogin(account.idToken);
      record = new LoginMobileData({
        email: account.email,
        authType: 'google',
        authId: account.id,
      });
      await UserUtil.saveUserInfo(record);
    } catch (error) {
      LogUtil.d(`Google登录失败: ${String(error)}`);
      void Tips.info(this._failureText(error, l10n));
      this._setLoading(false);
      return null;
    }
    try {
      await context.get(UserStore).syncFromUserInfoManager();
      // Only a list that was loaded needs emptying.
      const { ProfileStore } = await import('./pageAreaStores');
      if (context.has(ProfileStore)) context.get(ProfileStore).clearAllData();
    } catch (error) {
      LogUtil.d(`Google登录后同步状态失败: ${String(error)}`);
    }
    this._setLoading(false);
    return record;
  }

  private _failureText(error: unknown, l10n: AppLocalizations | null): string {
    if (error instanceof ReportApiException) return error.message;
    if (error instanceof GoogleSignInCancelled) return l10n?.googleLoginCanceled ?? EN.canceled;
    const prefix = l10n?.googleLoginFailedCodePrefix ?? EN.failedPrefix;
    if (error instanceof GoogleSignInError) {
      if (error.code === GoogleSignInErrorCode.cancelled)
        return l10n?.googleLoginCanceled ?? EN.canceled;
      if (error.code === GoogleSignInErrorCode.providerNotConfigured) {
        return l10n?.googlePlayServicesMissing ?? EN.playServicesMissing;
      }
      return `${prefix}${error.code})`;
    }
    return `${prefix}${errorText(error)})`;
  }
}
