import type { ImagePickerAdapter, ImagePickSource, PickedImage } from '../accountTypes';

/** The photo picker for tests: queue what the next pick returns (a photo, a cancel or an error). */
export class FakeImagePicker implements ImagePickerAdapter {
  readonly calls: {
    source: ImagePickSource;
    options?: { maxWidth?: number; maxHeight?: number; quality?: number };
  }[] = [];
  private next: PickedImage | null | Error = null;

  willPick(path: string, name: string | null = null): void {
    this.next = { path, name, width: null, height: null };
  }

  willCancel(): void {
    this.next = null;
  }

  willFail(error: Error): void {
    this.next = error;
  }

  async pick(
    source: ImagePickSource,
    options?: { maxWidth?: number; maxHeight?: number; quality?: number },
  ) {
    this.calls.push({ source, options });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
