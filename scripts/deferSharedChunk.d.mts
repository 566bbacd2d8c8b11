export const META_NAME: string;
export function deferSharedChunkHtml(html: string, standalone?: readonly string[]): string;
export function chunkModules(code: string): { defined: Set<unknown>; required: Set<unknown> } | undefined;
export function standaloneChunks(chunks: Record<string, string>, sharedCode: string): string[];
export function deferSharedChunk(outDir: string): boolean;
