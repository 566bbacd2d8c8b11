export const META_NAME: string;
export function deferSharedChunkHtml(html: string): string;
export function deferSharedChunk(outDir: string): boolean;
