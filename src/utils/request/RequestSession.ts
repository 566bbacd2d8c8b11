/** The signed-in user as the request layer needs it. */
export interface SessionCredentials {
  readonly token: string | null;
  readonly userId: string | null;
}

/**
 * What the request layer learns from the layers above it: the sign-in layer supplies the
 * credentials and the local log-out, the analytics layer the attribution id. Each is read when a
 * request needs it, so a sign-in or sign-out takes effect with the next request.
 */
export interface RequestSessionSource {
  /** The current user's token and id; null while signed out. */
  credentials(): SessionCredentials | null;
  /** The attribution advertising id; null until it is known. */
  attributionId(): string | null;
  /** The local log-out that an HTTP 403 answer calls for. */
  signOutLocally(): Promise<unknown>;
}

const NOBODY: RequestSessionSource = {
  credentials: () => null,
  attributionId: () => null,
  signOutLocally: async () => undefined,
};

let source: RequestSessionSource = NOBODY;
let revision = 0;

/** The request layer's view of the session, filled at start-up by the layers that own it. */
export const RequestSession = {
  /** Supplies some parts of the source; returns a function that puts the previous ones back. */
  provide(parts: Partial<RequestSessionSource>): () => void {
    const previous = source;
    source = { ...source, ...parts };
    revision += 1;
    return () => {
      source = previous;
      revision += 1;
    };
  },

  credentials(): SessionCredentials | null {
    return source.credentials();
  },

  attributionId(): string | null {
    return source.attributionId();
  },

  signOutLocally(): Promise<unknown> {
    return source.signOutLocally();
  },

  /**
   * Tells the request layer that something its fixed headers come from has changed (the device
   * id, the locale): the next request builds them again.
   */
  changed(): void {
    revision += 1;
  },

  /** Changes with every `provide` and `changed`; headers kept from an older one are rebuilt. */
  get revision(): number {
    return revision;
  },
};
