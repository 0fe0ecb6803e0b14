/**
 * Types the plain JavaScript hint writer for callers in TypeScript.
 */
export function addChunkPrefetchHints(outDir: string): string[];
