import { defineSlice, type Db } from '../core/db';

/**
 * The latest release the version check compares with. The seed is the version the app
 * carries (1.0.7), so there is nothing to do; tests post a newer one to /__control/release.
 */
export interface Release {
  version: string;
  /** What the home page does with it: 0 nothing, 1 the dialog, 2 update at once. */
  tanchuang: number;
  content: string[];
  /** Offer the resource package (downloaded and installed in place). */
  wgt: boolean;
  /** Offer the full package (the download page, opened outside the app). */
  pkg: boolean;
}

export const releases = defineSlice('releases', (): { latest: Release } => ({
  latest: { version: '1.0.7', tanchuang: 0, content: [], wgt: true, pkg: false },
}));

/** Replaces the latest release with the given fields; answers an error text for a bad record. */
export function setRelease(db: Db, input: unknown): string | Release {
  if (!input || typeof input !== 'object') return 'give a release record';
  const r = input as Record<string, unknown>;
  const version = typeof r.version === 'string' ? r.version.trim() : '';
  if (!/^\d+(\.\d+)*$/.test(version)) return 'version: digits and dots, e.g. "1.0.8"';
  const latest: Release = {
    version,
    tanchuang: Number(r.tanchuang ?? 1) || 0,
    content: Array.isArray(r.content) ? r.content.map(String) : ['修复了一些问题'],
    wgt: r.wgt !== false,
    pkg: r.pkg === true,
  };
  releases.of(db).latest = latest;
  return latest;
}

/** Compares dotted version names by their numbers: negative when `a` is older. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number(n) || 0);
  const pb = b.split('.').map((n) => Number(n) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
