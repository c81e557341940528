/**
 * Settings, filled at build time from VITE_* values (`setting-values.ts` has the rules and the
 * defaults, which point at the stand-in backend on this machine).
 */
import { settingsOf } from './setting-values';

export const settings = settingsOf(import.meta.env);

export type Settings = typeof settings;
