/**
 * Input rules every account page shares (sign-in, registration, password reset and change), so
 * that the field limit, the button rule, the submit check and the message agree.
 */
export const PASSWORD_MIN_LENGTH = 6;
/** The longest password the sign-in page accepts; the other pages must not allow more. */
export const PASSWORD_MAX_LENGTH = 18;
/** The e-mailed codes are six digits. */
export const VERIFICATION_CODE_MAX_LENGTH = 6;

/** Whether a (trimmed) password has an allowed length. */
export function isPasswordLengthValid(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && password.length <= PASSWORD_MAX_LENGTH;
}

/** Fills the bounds into a length message with "{min}" and "{max}" in it. */
export function passwordLengthMessage(template: string): string {
  return template
    .replace('{min}', String(PASSWORD_MIN_LENGTH))
    .replace('{max}', String(PASSWORD_MAX_LENGTH));
}

/**
 * The sign-in pages' e-mail check, deliberately loose: an "@" somewhere before the last ".".
 * Callers pass the trimmed text.
 */
export function isValidEmail(email: string): boolean {
  if (!email || !email.includes('@') || !email.includes('.')) return false;
  return email.indexOf('@') < email.lastIndexOf('.');
}
