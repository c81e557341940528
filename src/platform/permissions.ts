/** Android runtime permissions. In a browser there is nothing to ask: calls are recorded only. */
import { deviceSimulator } from './simulator';

export interface PermissionsService {
  /** Whether each named permission is granted. */
  check(names: string[]): Promise<boolean[]>;
  request(names: string[], requestCode: number): Promise<void>;
}

export const webPermissions: PermissionsService = {
  async check(names) {
    const outcome = await deviceSimulator.invoke('permissions', 'check', [names]);
    if (outcome && Array.isArray(outcome.payload)) return outcome.payload as boolean[];
    return names.map(() => true);
  },
  async request(names, requestCode) {
    await deviceSimulator.invoke('permissions', 'request', [names, requestCode]);
  },
};
