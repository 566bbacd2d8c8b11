/** Native platforms pick the face by the registered name alone: nothing to do. */
export function widenFontWeights(_names: readonly string[]): void {}
