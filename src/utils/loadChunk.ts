/** Runs an `import()` of code that may live in a chunk of its own (on a phone it never does). */
export function loadChunk<M>(load: () => Promise<M>): Promise<M> {
  return load();
}
