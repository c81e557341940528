/**
 * Types the checks that find which backend addresses a build's environment record leaves blank.
 */
export const REAL_BACKEND_SETTINGS: string[];
export function simulatorOff(env: Record<string, string | undefined>): boolean;
export function missingBackendSettings(env: Record<string, string | undefined>): string[];
export function missingSettingsMessage(missing: string[]): string;
