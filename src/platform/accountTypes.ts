/** Platform facilities of sign-in and photo upload: Google Sign-In, connectivity, photo picker, local files. */

export interface GoogleAccount {
  id: string;
  email: string;
  idToken: string | null;
}

export type GoogleSignInOutcome =
  | { type: 'success'; account: GoogleAccount }
  | { type: 'cancelled' };

/** Error codes of Google Sign-In, by name. */
export const GoogleSignInErrorCode = {
  cancelled: 'SIGN_IN_CANCELLED',
  inProgress: 'IN_PROGRESS',
  /** The sign-in provider is not configured on the device (no Play services). */
  providerNotConfigured: 'PLAY_SERVICES_NOT_AVAILABLE',
  unavailable: 'UNAVAILABLE',
} as const;

export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignInAdapter {
  configure(options: { serverClientId: string; scopes: string[] }): void;
  /** The interactive sign-in; throws `GoogleSignInError` for the SDK's failures. */
  signIn(): Promise<GoogleSignInOutcome>;
}

/** The kinds of link a connectivity result lists. */
export type ConnectivityKind =
  | 'mobile'
  | 'wifi'
  | 'ethernet'
  | 'bluetooth'
  | 'vpn'
  | 'other'
  | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityKind[]>;
  /** Every connectivity result as it comes; returns the unsubscribe function. */
  subscribe(
    listener: (kinds: ConnectivityKind[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

export type ImagePickSource = 'camera' | 'gallery';

export interface PickedImage {
  /** A local file path or URI the upload can read. */
  path: string;
  name: string | null;
  width: number | null;
  height: number | null;
}

export interface ImagePickerAdapter {
  /** Null when the user cancels; throws when the picker fails. */
  pick(
    source: ImagePickSource,
    options?: { maxWidth?: number; maxHeight?: number; quality?: number },
  ): Promise<PickedImage | null>;
}

/** A value `FormData.append` takes as a file part on this platform. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

export interface UploadFiles {
  /** Whether a readable file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The file as a form part that is streamed from disk, not read into memory first. */
  formPart(path: string, fileName: string, contentType: string): Promise<FormFilePart>;
}
