/*
 * Signs users in and runs the other account operations by posting proxied calls to the back end,
 * which passes them to the account server. The three sign-in routes share one path: a proxied call
 * yields an access token, _exchange trades it for the app's user, and _completeLogin stores that
 * user and logs IM in, in this order. The remaining operations are single proxied calls whose
 * reply is reduced to true, to a yes or no, or to an error. The signed-in user lives in
 * UserInfoManager; the service itself keeps no account data.
 */
import { IMManager } from '../im/IMManager';
import { appLocalizations, type AppLocalizations } from '../l10n/AppLocalizations';
import { UserInfoData } from '../models/UserInfoData';
import { ApiConstants } from '../services/ApiConstants';
import { UserAvatarService } from '../services/UserAvatarService';
import { DeviceInfoUtils } from '../utils/DeviceInfoUtils';
import { ApiException } from '../utils/request/ApiException';
import { maskedJson } from '../utils/request/maskSecrets';
import { Request } from '../utils/request/Request';
import { LogUtil } from '../utils/tool/LogUtil';
import { ReportApiException } from './ReportApiException';
import { ReportErrorCode } from './ReportErrorCode';
import { UserInfoManager } from './UserInfoManager';

/** The name the account server knows this app by ("app", "alias" and "business"). */
const ACCOUNT_APP = 'quorvantil';
/** The lower-case platform name of this build, and its Google platform code. */
const DEV_TYPE = 'android';
const GOOGLE_PLAT = '507';

/**
 * Sent as "reg_type" in the exchange, to say how the access token was obtained. Registration uses
 * the e-mail value too.
 */
const REG_TYPE_GOOGLE = '102';
const REG_TYPE_EMAIL = '108';

/**
 * These paths are not requested directly: they travel as "url" in the body of the proxied call.
 */
const PATH_PUBLIC_KEY = '/2/api/user/get_public_key';
const PATH_VERIFY_LOGIN = '/2/api/user/verify_login';
const PATH_THIRD_TOKEN = '/1/api/user/third_token';
const PATH_VERIFY_REGISTER = '/2/api/user/verify_register';
const PATH_SEND_EMAIL = '/1/api/user/send_email';
const PATH_EXIST_ACCOUNT = '/1/api/exist_account';
const PATH_FORGET_EMAIL = '/1/api/user/forget_email';
const PATH_UP_PWD = '/1/api/user/up_pwd';

/** Code of the account server for an account that does not exist. */
const ACCOUNT_NOT_FOUND = '12018';

/**
 * Values are unknown on purpose of typing: a field has to pass through textOf before it is
 * compared or used.
 */
type Json = Record<string, unknown>;
type Texts = AppLocalizations | null;

/**
 * English fallbacks for when no localised texts are at hand. The entry ending in "ret=" is a
 * prefix; the server's raw value is appended to it.
 */
const EN = {
  tooFrequent: 'Operation too frequent. Please try again later',
  invalidFormat: 'Invalid response format',
  publicKeyNotFound: 'Failed to get public key: pubkey not found',
  publicKeyRet: 'Failed to get public key: ret=',
  publicKeyFailed: 'Failed to get public key',
  loginTokenNotFound: 'Login failed: access_token not found',
  googleTokenNotFound: 'Google login failed: access_token not found',
  googleFailed: 'Google login failed',
  registerTokenNotFound: 'Registration failed: access_token not found',
  tokenNotFoundLoginAgain: 'access_token not found, please login again',
  signInNotSaved: 'Sign-in could not be completed. Please try again',
};

/** The texts of the current language, or null when none can be had (English is used then). */
function _getLocalizations(): Texts {
  // Texts are mostly needed to describe another failure, so a failing look-up must not replace
  // that failure with its own.
  try {
    return appLocalizations();
  } catch {
    return null;
  }
}

/**
 * Arrays and null also have the type "object" in JavaScript, so both are excluded by hand; a reply
 * such as [{ ret: '1' }] is not a map.
 */
function isJsonMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as text; null and absent stay absent. */
function textOf(value: unknown): string | undefined {
  // Numbers and booleans become their plain text, so a "ret" of 1 and of "1" compare equal
  // afterwards; nested values become JSON.
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/**
 * The whole text must be an integer: "12018" gives 12018, while "12a" gives null, where parseInt
 * alone would return 12. Numbers too large to be held exactly also give null.
 */
function parseIntText(value: string | undefined): number | null {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const parsed = Number.parseInt(value.trim(), 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The account operations, all through the back end's proxy to the account server. */
export class AuthService {
  private static _instance: AuthService | null = null;

  /**
   * Creates the single instance on first use; the getter below goes through here.
   */
  static _getInstance(): AuthService {
    if (!AuthService._instance) AuthService._instance = new AuthService();
    return AuthService._instance;
  }

  static get instance(): AuthService {
    return AuthService._getInstance();
  }

  private constructor() {}

  /** One proxied call; fails only with `ReportApiException`. */
  private async _callChannelReport<T = Json>(
    param: string,
    type: 'get' | 'post',
    url: string,
    {
      fromJson,
      skipSuccessCheck = false,
    }: { fromJson?: (json: Json) => T; skipSuccessCheck?: boolean } = {},
  ): Promise<T> {
    // Read before the try block so that the error handling below can use the same texts.
    const l10n = _getLocalizations();
    try {
      // "type" is the method of the inner call to the account server; the request to the back end
      // is a POST in either case. "param" is already JSON text, so it ends up as a string within
      // the body.
      const reply = await Request.post<unknown>(ApiConstants.userChannelReport, {
        data: { app: ACCOUNT_APP, alias: ACCOUNT_APP, url, type, param },
      });
      LogUtil.d(() => `返回参数: ${maskedJson(reply)}`);
      // Returns before "ret" is judged. A reply that is not a map comes back unconverted under the
      // type T, so callers using this option must check the shape themselves.
      if (skipSuccessCheck) {
        return (fromJson && isJsonMap(reply) ? fromJson(reply) : reply) as T;
      }
      if (!isJsonMap(reply)) {
        throw new ReportApiException(-1, l10n?.accountInvalidResponseFormat ?? EN.invalidFormat);
      }
      const ret = textOf(reply.ret);
      if (ret === '1') return reply as T;
      // The code comes from the first of ret, code and status that holds an integer, else -1. For
      // { ret: 'abc', code: '12004' } it is 12004.
      const retCode = parseIntText(ret);
      const code =
        retCode ?? parseIntText(textOf(reply.code)) ?? parseIntText(textOf(reply.status)) ?? -1;
      // Only a number in "ret" can select a known message; a code found in "code" or "status" gets
      // the general text below.
      if (retCode !== null && ReportErrorCode.isKnownError(retCode)) {
        throw new ReportApiException(retCode, ReportErrorCode.getMessage(retCode, l10n));
      }
      // The ending is the raw "ret" when there is one, so the example above ends in ",abc"; {
      // status: '65535' } ends in ",65535".
      throw new ReportApiException(
        code,
        `${l10n?.operationTooFrequent ?? EN.tooFrequent},${ret ?? String(code)}`,
      );
    } catch (error) {
      // Errors raised inside the try block pass through untouched, an ApiException keeps its code
      // and message, and anything else becomes -1 with the general text.
      if (error instanceof ReportApiException) throw error;
      if (error instanceof ApiException) throw new ReportApiException(error.code, error.message);
      throw new ReportApiException(-1, l10n?.operationTooFrequent ?? EN.tooFrequent);
    }
  }

  /** The account server's current public key. */
  async getPublicKey(): Promise<string> {
    const l10n = _getLocalizations();
    try {
      // The success check is skipped so that a refusal gets the public-key message instead of the
      // general one; "ret" is judged below.
      const reply = await this._callChannelReport<unknown>(
        JSON.stringify({ tongdun_black_box: '', devtype: DEV_TYPE }),
        'get',
        PATH_PUBLIC_KEY,
        { skipSuccessCheck: true, fromJson: (json) => json },
      );
      // A reply of another shape is treated as an empty map and ends in the "ret=" message with
      // nothing after it.
      const map = isJsonMap(reply) ? reply : {};
      const ret = textOf(map.ret);
      const pubkey = textOf(map.pubkey);
      if (ret === '1' && pubkey) {
        LogUtil.d('获取公钥成功');
        return pubkey;
      }
      if (ret === '1')
        throw new ReportApiException(-1, l10n?.accountPublicKeyNotFound ?? EN.publicKeyNotFound);
      throw new ReportApiException(
        -1,
        `${l10n?.accountPublicKeyRetPrefix ?? EN.publicKeyRet}${ret ?? ''}`,
      );
    } catch (error) {
      if (error instanceof ReportApiException) throw error;
      throw new ReportApiException(
        -1,
        `${l10n?.accountPublicKeyFailed ?? EN.publicKeyFailed}: ${errorText(error)}`,
      );
    }
  }

  /** E-mail and password sign-in; the password travels encrypted with the server's key. */
  async emailLogin(email: string, password: string): Promise<UserInfoData> {
    const l10n = _getLocalizations();
    try {
      const deviceId = await DeviceInfoUtils.getUniqueId();
      // The key is fetched anew for each sign-in and must arrive before the password can be
      // encrypted.
      const publicKey = await this.getPublicKey();
      // Loaded here rather than imported at the top, for start-up time: RSA (node-forge) is
      // the largest library the start would otherwise carry and only signing in needs it.
      const { RSAEncryptUtil } = await import('./RSAEncryptUtil');
      const encrypted = RSAEncryptUtil.encrypt(password, publicKey);
      LogUtil.d('密码加密成功');
      const reply = await this._callChannelReport(
        JSON.stringify({
          tongdun_black_box: '',
          devtype: DEV_TYPE,
          name: email,
          verify_pwd: encrypted,
        }),
        'post',
        PATH_VERIFY_LOGIN,
      );
      // A reply may succeed and still lack the token; an empty one is treated the same, since the
      // exchange cannot work without it.
      const accessToken = textOf(reply.access_token);
      if (!accessToken)
        throw new ReportApiException(-1, l10n?.accountLoginTokenNotFound ?? EN.loginTokenNotFound);
      LogUtil.d('邮箱登录: 已获取 access_token');
      const user = await this._exchange(accessToken, REG_TYPE_EMAIL, deviceId, email, l10n);
      // The user is stored before the avatar is requested. The access token goes into the stored
      // record, so code needing it later reads it from UserInfoManager.
      await this._completeLogin(user, accessToken, l10n);
      await this._fetchAvatar();
      LogUtil.d(`邮箱登录成功，用户ID: ${user.userId ?? ''}`);
      return user;
    } catch (error) {
      // Everything is rethrown as it is, so an ApiException from the exchange reaches the caller
      // in its own type; googleLogin and verifyAndRegister convert it. Expected refusals are not
      // logged here.
      if (!(error instanceof ReportApiException)) LogUtil.d(`邮箱登录失败: ${String(error)}`);
      throw error;
    }
  }

  /** Google sign-in with the id token of the chosen account. */
  async googleLogin(idToken: string): Promise<UserInfoData> {
    const l10n = _getLocalizations();
    try {
      const deviceId = await DeviceInfoUtils.getUniqueId();
      const reply = await this._callChannelReport(
        JSON.stringify({
          tongdun_black_box: '',
          devtype: DEV_TYPE,
          token: `${idToken}|`,
          plat: GOOGLE_PLAT,
        }),
        'post',
        PATH_THIRD_TOKEN,
      );
      const accessToken = textOf(reply.access_token);
      if (!accessToken)
        throw new ReportApiException(-1, l10n?.accountLoginTokenNotFound ?? EN.googleTokenNotFound);
      LogUtil.d('Google登录: 已获取 access_token');
      // No address is known at this point, so the exchange goes out without an "email" field.
      const user = await this._exchange(accessToken, REG_TYPE_GOOGLE, deviceId, undefined, l10n);
      await this._completeLogin(user, accessToken, l10n);
      await this._fetchAvatar();
      LogUtil.d(`Google登录成功，用户ID: ${user.userId ?? ''}`);
      return user;
    } catch (error) {
      if (error instanceof ReportApiException) throw error;
      LogUtil.d(`Google登录失败: ${String(error)}`);
      // The original code is lost here, as it becomes -1, but the original message is kept after
      // the colon.
      throw new ReportApiException(
        -1,
        `${l10n?.operationTooFrequent ?? EN.googleFailed}: ${errorText(error)}`,
      );
    }
  }

  /** Registration with the e-mailed code; `encryptedPassword` is already encrypted with the built-in key. */
  async verifyAndRegister(
    email: string,
    encryptedPassword: string,
    verifyCode: string,
  ): Promise<UserInfoData> {
    const l10n = _getLocalizations();
    try {
      const deviceId = await DeviceInfoUtils.getUniqueId();
      // No key is fetched, because the password arrives encrypted. The flags and code types are
      // sent as text, unlike the numbers in sendEmailVerificationCode.
      const reply = await this._callChannelReport(
        JSON.stringify({
          business: ACCOUNT_APP,
          code_type: '2',
          need_active: 'false',
          devtype: DEV_TYPE,
          name: email,
          password: encryptedPassword,
          verify_code: verifyCode,
          verify_code_type: '4',
          tongdun_black_box: '',
        }),
        'post',
        PATH_VERIFY_REGISTER,
      );
      const accessToken = textOf(reply.access_token);
      if (!accessToken)
        throw new ReportApiException(
          -1,
          l10n?.accountRegisterTokenNotFound ?? EN.registerTokenNotFound,
        );
      LogUtil.d('注册: 已获取 access_token');
      const user = await this._exchange(accessToken, REG_TYPE_EMAIL, deviceId, email, l10n);
      // Completes like a sign-in but requests no avatar afterwards.
      await this._completeLogin(user, accessToken, l10n);
      LogUtil.d(`注册并登录成功，用户ID: ${user.userId ?? ''}`);
      return user;
    } catch (error) {
      if (error instanceof ReportApiException) throw error;
      LogUtil.d(`注册失败: ${String(error)}`);
      // Code and message of the original error survive only in the log line above.
      throw new ReportApiException(-1, l10n?.operationTooFrequent ?? EN.tooFrequent);
    }
  }

  /** Mails a verification code (type 4: registration, 3: forgotten password). */
  async sendEmailVerificationCode(
    email: string,
    { type = 4 }: { type?: number } = {},
  ): Promise<boolean> {
    return this._simpleCall(
      {
        business: ACCOUNT_APP,
        type,
        email,
        code_type: 1,
        devtype: DEV_TYPE,
        tongdun_black_box: '',
      },
      PATH_SEND_EMAIL,
      `发送验证码成功: ${email}, type: ${type}`,
    );
  }

  /** False only when the account server says the account does not exist. */
  async checkAccountExists(account: string): Promise<boolean> {
    // The success check must be skipped: 12018 is a valid answer here, yet the check would turn it
    // into an exception. Transport failures still throw.
    const reply = await this._callChannelReport<unknown>(
      JSON.stringify({ name: account }),
      'get',
      PATH_EXIST_ACCOUNT,
      {
        skipSuccessCheck: true,
      },
    );
    // An unclear reply counts as an existing account, so { msg: 'no ret' } and a list both give
    // true.
    if (!isJsonMap(reply) || !('ret' in reply)) return true;
    return textOf(reply.ret) !== ACCOUNT_NOT_FOUND;
  }

  /** Asks the account server to mail a password-reset message. */
  async forgetEmail(email: string): Promise<boolean> {
    return this._simpleCall(
      { tongdun_black_box: '', devtype: DEV_TYPE, business: ACCOUNT_APP, email, type: '2' },
      PATH_FORGET_EMAIL,
      `忘记密码邮件发送成功: ${email}`,
    );
  }

  /** Changes the password of the signed-in account (new password first). */
  async changePassword(newPassword: string, oldPassword: string): Promise<boolean> {
    const l10n = _getLocalizations();
    // The token was put into the record by _completeLogin. Without one the operation fails before
    // any request is made.
    const accessToken = UserInfoManager.instance.userInfo?.accessToken;
    if (!accessToken) {
      throw new ReportApiException(
        -1,
        l10n?.accountTokenNotFoundLoginAgain ?? EN.tokenNotFoundLoginAgain,
      );
    }
    return this._simpleCall(
      {
        tongdun_black_box: '',
        devtype: DEV_TYPE,
        business: ACCOUNT_APP,
        access_token: accessToken,
        old_pwd: oldPassword,
        new_pwd: newPassword,
      },
      PATH_UP_PWD,
      '修改密码成功',
    );
  }

  /** Ends the sign-in locally; no server call. */
  async logout(): Promise<void> {
    LogUtil.d('服务器登出成功');
    await UserInfoManager.instance.logout();
    LogUtil.d('本地用户数据已清理');
  }

  /**
   * Resolves to true or throws; it does not return false, so callers must handle the exception to
   * learn of a refusal.
   */
  private async _simpleCall(params: Json, url: string, successLog: string): Promise<boolean> {
    const l10n = _getLocalizations();
    try {
      await this._callChannelReport(JSON.stringify(params), 'post', url);
      LogUtil.d(successLog);
      return true;
    } catch (error) {
      if (error instanceof ReportApiException) throw error;
      throw new ReportApiException(-1, l10n?.operationTooFrequent ?? EN.tooFrequent);
    }
  }

  /** Trades the account server's access token for the app's own user record. */
  private async _exchange(
    accessToken: string,
    regType: string,
    deviceId: string,
    email: string | undefined,
    l10n: Texts,
  ): Promise<UserInfoData> {
    const body: Json = {
      access_token: accessToken,
      reg_type: regType,
      device_type: DEV_TYPE,
      device_id: deviceId,
    };
    // Left out of the body altogether when no address was passed, as in the Google sign-in.
    if (email !== undefined) body.email = email;
    // This goes to the app's own endpoint, not through _callChannelReport, so its failures arrive
    // as the request layer throws them and each sign-in method handles them itself.
    const user = await Request.post<UserInfoData>(ApiConstants.userAppLogin, {
      data: body,
      fromJson: UserInfoData.fromJson,
    });
    // Guards against a reply that did not produce a user record, before anything is stored.
    if (!(user instanceof UserInfoData)) {
      throw new ReportApiException(-1, l10n?.accountInvalidResponseFormat ?? EN.invalidFormat);
    }
    return user;
  }

  /**
   * Stores the new user (with the account server's access token) and logs the IM channel in. A
   * sign-in that lands while a log-out is still being cleared waits for the clearing to end, so
   * it is either stored or fails; it never reports success without a stored user.
   */
  private async _completeLogin(
    user: UserInfoData,
    accessToken: string,
    l10n: Texts,
  ): Promise<void> {
    const manager = UserInfoManager.instance;
    // Storing while the clearing is still running could let it wipe the new record.
    await manager.whenClearingDone();
    const record = user.copyWith({ accessToken });
    if (!(await manager.setUserInfo(record))) {
      // Clears only if the manager still holds this very object, so a user set by someone else in
      // the meantime is not removed.
      if (manager.userInfo === record) await manager.clearCache();
      throw new ReportApiException(-1, l10n?.accountSignInNotSaved ?? EN.signInNotSaved);
    }
    // Comes after the storing, so IM is not logged in for a user who could not be saved.
    await IMManager.instance.checkAndLoginIM();
  }

  /**
   * Catches its own errors: the user is already stored by now, so a failed avatar request is
   * logged and the sign-in still succeeds. The result is not used here.
   */
  private async _fetchAvatar(): Promise<void> {
    LogUtil.d('开始获取用户形象...');
    try {
      await UserAvatarService.instance.getUserAvatar();
      LogUtil.d('用户形象接口调用成功');
    } catch (error) {
      LogUtil.d(`获取用户形象接口失败: ${String(error)}（不影响登录）`);
    }
  }
}
