/** Android's runtime permissions, asked for by the pages that need them. */
import type { Platform } from '../platform';

/** What the permission request needs of the platform (pages pass `platform`). */
export interface PermissionHandle {
  system: Pick<Platform['system'], 'androidApiLevel'>;
  permissions: Pick<Platform['permissions'], 'check' | 'request'>;
}

export const PERMISSION_REQUEST_CODE = 101;

/**
 * Asks Android for the listed runtime permissions, all at once, when at least one of
 * them is not granted. Below API level 23 every permission counts as granted. Callers
 * need not wait for it.
 */
export async function requestAndroidPermissions(handle: PermissionHandle, names: string[]): Promise<void> {
  if (!names.length) return;
  if (handle.system.androidApiLevel() < 23) return;
  const granted = await handle.permissions.check(names);
  if (names.every((_, i) => granted[i] !== false)) return;
  await handle.permissions.request(names, PERMISSION_REQUEST_CODE);
}
