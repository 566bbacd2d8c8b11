/**
 * Types the step that finishes the web export in `outDir`, returning nothing.
 */
export function finishWebExport(outDir: string): void;
