import { GoogleSignInError, GoogleSignInErrorCode, type GoogleSignInAdapter } from './accountTypes';

/** The web build has no Google Sign-In SDK: every attempt reports the provider as unavailable. */
export const googleSignIn: GoogleSignInAdapter = {
  configure() {},
  async signIn() {
    throw new GoogleSignInError(
      GoogleSignInErrorCode.providerNotConfigured,
      'Google Sign-In is not available on the web build',
    );
  },
};
