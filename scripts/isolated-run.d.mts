/**
 * Gives TypeScript callers the helpers' types; runIsolated blocks and returns a status, not a
 * promise.
 */
export function freePort(): Promise<number>;
export function isolatedEnv(name: string): Promise<NodeJS.ProcessEnv>;
export function runIsolated(env: NodeJS.ProcessEnv, cmd: string, args: string[]): number;
