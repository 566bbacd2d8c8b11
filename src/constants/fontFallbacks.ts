import type { FontSource } from 'expo-font';

/*
 * Phones draw a registered font by its name and show no text in another face while it loads:
 * no fallback faces there.
 */

export function cssFontFamily(name: string): string {
  return name;
}

export function fontSource(file: number): FontSource {
  return file;
}

export function declareFontFallbacks(): void {}
