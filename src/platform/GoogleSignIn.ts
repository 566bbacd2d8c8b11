/*
 * Wraps the Google Sign-In SDK so that callers see only the app's own result and error types.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GoogleSignInError, GoogleSignInErrorCode, type GoogleSignInAdapter } from './accountTypes';

function errorCodeName(code: string): string {
  if (code === statusCodes.SIGN_IN_CANCELLED) return GoogleSignInErrorCode.cancelled;
  if (code === statusCodes.IN_PROGRESS) return GoogleSignInErrorCode.inProgress;
  if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE)
    return GoogleSignInErrorCode.providerNotConfigured;
  // Other codes pass through unchanged.
  return code;
}

export const googleSignIn: GoogleSignInAdapter = {
  configure({ serverClientId, scopes }) {
    // An empty client ID is handed over as undefined, as if it were not set.
    GoogleSignin.configure({ webClientId: serverClientId || undefined, scopes });
  },
  async signIn() {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // A response that is not a success is reported as a cancelled result, whereas a cancellation
      // that the SDK throws leaves through the catch below as a GoogleSignInError.
      if (!isSuccessResponse(response)) return { type: 'cancelled' };
      const { user, idToken } = response.data;
      return { type: 'success', account: { id: user.id, email: user.email, idToken } };
    } catch (error) {
      if (isErrorWithCode(error))
        throw new GoogleSignInError(errorCodeName(error.code), error.message);
      // Errors without a code are passed on as they are.
      throw error;
    }
  },
};
