/**
 * Shows the sign-in UI for the login gate. The gate lives below the views, so the app root
 * registers the view that signs the user in (the login sheet) at start-up.
 */
export interface LoginPresenter {
  /** True once signed in; undefined when the user leaves without signing in. */
  show(): Promise<boolean | undefined>;
}

let registered: LoginPresenter | null = null;

export function setLoginPresenter(presenter: LoginPresenter | null): void {
  registered = presenter;
}

/** The registered presenter; throws before the root has registered one. */
export function loginPresenter(): LoginPresenter {
  if (!registered) throw new Error('No login presenter is registered');
  return registered;
}
