/** Phones load the whole bundle at once: there is no shared chunk to defer. */
export function installSharedChunkLoader(): void {}
