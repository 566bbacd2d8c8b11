/*
 * Turns errors into text for the user. A failure that is not an ApiException gets the general
 * creation message; known codes map to their own texts, and the rest show the server's message
 * together with the code.
 */
import { appLocalizations } from '../../../l10n/AppLocalizations';
import { ApiException } from '../../../utils/request/ApiException';

/** What a failed try-on request tells the user; `duplicate` is the screen's own text. */
export function tryOnFailureText(error: unknown, duplicate: string): string {
  const l10n = appLocalizations();
  if (!(error instanceof ApiException)) return l10n.tryOnCreateFailed;
  switch (error.code) {
    case 10002:
      return error.message;
    case 80009:
      return l10n.tryOnSystemBusy;
    case 80010:
      return l10n.tryOnUsageLimit;
    case 100002:
      return duplicate;
    case 100204:
    case 100205:
      return l10n.tryOnTimeout;
    default:
      return `${l10n.tryOnErrorPrefix}${error.message}${l10n.tryOnErrorCodePrefix}${error.code}${l10n.tryOnErrorCodeSuffix}`;
  }
}

/**
 * Thrown values that are not Error objects are converted to a string, so callers get text either
 * way.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
