/**
 * Typed signature for TypeScript callers: resolves after every worker exits with 0, rejects at the
 * first failure.
 */
export function precompress(dir: string): Promise<void>;
