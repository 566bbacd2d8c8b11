/** The one password bound of every page that takes a password: field limit, button rule, check and message. */
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 18;
