/*
 * Plays a scripted sign-in: a test picks the outcome with one of the will methods, then reads back
 * the recorded configuration and call count.
 */
import {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignInAdapter,
  type GoogleSignInOutcome,
} from '../accountTypes';

/** Google Sign-In for tests: answer with an account, a cancel or an error code. */
export class FakeGoogleSignIn implements GoogleSignInAdapter {
  configured: { serverClientId: string; scopes: string[] } | null = null;
  signInCalls = 0;
  /**
   * Not used up by signIn, so the same outcome repeats until another will method replaces it.
   */
  private next: GoogleSignInOutcome | { type: 'error'; code: string } = { type: 'cancelled' };

  configure(options: { serverClientId: string; scopes: string[] }): void {
    this.configured = options;
  }

  willSucceed(account: GoogleAccount): void {
    this.next = { type: 'success', account };
  }

  willCancel(): void {
    this.next = { type: 'cancelled' };
  }

  willFail(code: string): void {
    this.next = { type: 'error', code };
  }

  async signIn(): Promise<GoogleSignInOutcome> {
    // Counted before the outcome is looked at, so failed attempts are included.
    this.signInCalls += 1;
    if (this.next.type === 'error') throw new GoogleSignInError(this.next.code);
    return this.next;
  }
}
