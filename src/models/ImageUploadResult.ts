/** The outcome of one photo upload: the object's public URL, or an error text. */
export class ImageUploadResult {
  private constructor(
    readonly success: boolean,
    readonly url: string | null,
    readonly error: string | null,
  ) {}

  static success(url: string): ImageUploadResult {
    return new ImageUploadResult(true, url, null);
  }

  static failure(error: string): ImageUploadResult {
    return new ImageUploadResult(false, null, error);
  }
}
