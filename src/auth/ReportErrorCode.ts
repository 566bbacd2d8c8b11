/*
 * Maps numeric error codes to texts for the user. One table of code and English text pairs is the
 * single source: the lookup maps, the localisation keys and the public code list are all derived
 * from it when the module loads. A message lookup turns the code into a key, tries the given
 * localisation, and falls back to the English table and then to a generic text. Nothing is changed
 * after loading, so calls can come in any order.
 */
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { LogUtil } from '../utils/tool/LogUtil';

/** English texts of the account server's codes, in table order; used when no localisation is at hand. */
const ENGLISH: readonly (readonly [number, string])[] = [
  [65531, 'SSO ticket invalid'],
  [65532, 'Parameter error'],
  [65533, 'Access denied'],
  [65534, 'CSRF error'],
  [65535, 'System error, please try again'],
  [11000, 'Illegal request'],
  [11001, 'Unauthorized client'],
  [11002, 'Access denied'],
  [11003, 'Illegal authorization scope'],
  [11004, 'Unsupported response'],
  [11005, 'Mismatched redirect address'],
  [11006, 'Invalid client'],
  [11007, 'Invalid authorization'],
  [11008, 'Unsupported response type'],
  [11009, 'Authorization code expired'],
  [11010, 'No access token'],
  [11011, 'Invalid access token'],
  [11012, 'Invalid authorization code'],
  [11013, 'Authorization code already used'],
  [11014, 'Invalid return type'],
  [11015, 'Refresh token expired'],
  [11016, 'Invalid refresh token'],
  [11017, 'Refresh token revoked'],
  [11018, 'Untrusted host'],
  [11019, 'Token expired'],
  [11020, 'Token revoked'],
  [11021, 'Quick login invalid signature'],
  [11100, 'Platform not found'],
  [11101, 'Session does not exist'],
  [11102, 'Invalid status code'],
  [11103, 'Invalid AppId'],
  [11104, 'OAuth authentication error'],
  [
    12000,
    'Invalid username format. Please enter 6-16 characters (letters and numbers, cannot be pure numbers) or email',
  ],
  [12001, 'Invalid phone number format'],
  [12002, 'Invalid email format'],
  [12003, 'Invalid password format. Length should be 6-20 characters'],
  [12004, 'Incorrect password'],
  [12005, 'Username already registered'],
  [12006, 'Email already registered'],
  [12007, 'Phone number already registered'],
  [12008, 'Invalid user'],
  [12009, 'Email sent too frequently. Please try again later'],
  [12010, 'Your email has already been activated'],
  [12011, 'Your email has already been activated'],
  [12012, 'Your activation link has expired. A new email has been sent. Please activate again'],
  [12013, 'Failed to send activation email'],
  [12014, 'Failed to send SMS'],
  [12015, 'Invalid activation code'],
  [12016, 'Password confirmation does not match'],
  [12017, 'Phone number registration not supported'],
  [12018, 'Account does not exist. Please re-enter'],
  [12019, 'Email registration not supported'],
  [12020, 'Your email has not been activated. A new email has been sent. Please check immediately'],
  [12021, 'User phone number not activated'],
  [12022, 'Incorrect email activation code'],
  [12023, 'Email activation code expired'],
  [12024, 'Incorrect username or password'],
  [12025, 'This email has already been bound'],
  [12026, 'Email binding successful'],
  [12027, 'Email activation successful'],
  [12028, 'This phone number has already been bound'],
  [12029, 'Phone binding successful'],
  [12030, 'Bound user already exists'],
  [12031, 'Username binding successful'],
  [12032, 'Device account not bound'],
  [12033, 'Not an anonymous login user'],
  [12101, 'Operation too frequent. Please try again later'],
  [12102, 'Invalid verification code'],
  [12103, 'Sorry, you have exceeded the daily SMS limit'],
  [12104, 'Page has timed out. Please close and reopen'],
];

/**
 * Map keeps one entry per code, the last one, so a code entered twice would lose its first text
 * here but still appear twice in `codes`.
 */
const englishTable = new Map<number, string>(ENGLISH);
/**
 * Keys follow from the number, 12018 giving "errorCode12018", so a new row also needs a
 * localisation member of that name to be shown translated.
 */
const keyTable = new Map<number, string>(ENGLISH.map(([code]) => [code, `errorCode${code}`]));
/**
 * The allow-list for reading localisation members by name.
 */
const knownKeys: readonly string[] = [...keyTable.values()];

/** The account server's error codes and their texts. */
export class ReportErrorCode {
  private constructor() {}

  /** The codes in table order. */
  static readonly codes: readonly number[] = ENGLISH.map(([code]) => code);

  /**
   * Tells only whether the code is in the table, not that something failed: 12026, "Email binding
   * successful", is known too.
   */
  static isKnownError(code: number): boolean {
    return keyTable.has(code);
  }

  /** The localisation key of a known code ("errorCode12018"). */
  static keyOf(code: number): string | undefined {
    return keyTable.get(code);
  }

  /**
   * Undefined for a code outside the table; the generic text is added only by getMessage.
   */
  static englishMessage(code: number): string | undefined {
    return englishTable.get(code);
  }

  /** The text for `code` in the given localisation, else in English, else "Unknown error (code: …)". */
  static getMessage(code: number, l10n?: AppLocalizations | null): string {
    // Undefined for an unlisted code, which skips the localisation: 4242 ends as "Unknown error
    // (code: 4242)" in any language.
    const key = keyTable.get(code);
    if (l10n && key) {
      // A localisation member may be a getter that throws; the error is logged and the English
      // text is used, so the caller still gets a message.
      try {
        const text = ReportErrorCode._getLocalizedMessage(l10n, key);
        // An empty text counts as missing and falls through to English, as an absent member does.
        if (text) return text;
      } catch (error) {
        LogUtil.d(`获取多语言失败: ${String(error)}, key: ${key}`);
      }
    }
    // Both maps are built from the same rows, so a listed code finds its English text here and the
    // generic text is left for unlisted ones.
    return englishTable.get(code) ?? `Unknown error (code: ${code})`;
  }

  /** Reads one of the 70 error texts by its member name; nothing for any other key. */
  static _getLocalizedMessage(l10n: AppLocalizations, key: string): string | undefined {
    // Checked before the cast below, which switches off type checking, so that a caller cannot
    // read an unrelated member by passing its name.
    if (!knownKeys.includes(key)) return undefined;
    const value = (l10n as unknown as Record<string, unknown>)[key];
    // A member of another type, such as a function that builds a text from arguments, is treated
    // as missing instead of being shown to the user.
    return typeof value === 'string' ? value : undefined;
  }
}
