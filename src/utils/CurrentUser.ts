type UserIdProvider = () => string | null | undefined;

let provider: UserIdProvider = () => null;
let registerTimeProvider: () => number | null | undefined = () => null;

/**
 * Who is signed in, for code below the sign-in layer (per-user keys, analytics). The sign-in
 * manager supplies the answer; until it is loaded nobody is signed in.
 */
export const CurrentUser = {
  userId(): string | null {
    return provider() ?? null;
  },
  setUserIdProvider(next: UserIdProvider): void {
    provider = next;
  },
  /** The signed-in user's "register_time", for the analytics super properties. */
  registerTime(): number | null {
    return registerTimeProvider() ?? null;
  },
  setRegisterTimeProvider(next: () => number | null | undefined): void {
    registerTimeProvider = next;
  },
};
