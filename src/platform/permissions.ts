/**
 * Android runtime permissions and the app's permission settings. In a browser there is
 * nothing to ask: calls are recorded, and a scripted outcome can answer them.
 */
import { deviceSimulator } from './simulator';

/** The app's permission settings as they stand when the settings screen is left. */
export interface SettingResult {
  authSetting: Record<string, boolean>;
}

export interface PermissionsService {
  /** Whether each named permission is granted. */
  check(names: string[]): Promise<boolean[]>;
  request(names: string[], requestCode: number): Promise<void>;
  /** Opens the app's permission settings; resolves when the user comes back. */
  openSetting(): Promise<SettingResult>;
}

/** What the settings grant where nothing is scripted: a browser asks for no album permission. */
export const GRANTED_SETTING: SettingResult = { authSetting: { 'scope.writePhotosAlbum': true } };

export const webPermissions: PermissionsService = {
  async check(names) {
    const outcome = await deviceSimulator.invoke('permissions', 'check', [names]);
    if (outcome && Array.isArray(outcome.payload)) return outcome.payload as boolean[];
    return names.map(() => true);
  },
  async request(names, requestCode) {
    await deviceSimulator.invoke('permissions', 'request', [names, requestCode]);
  },
  async openSetting() {
    const outcome = await deviceSimulator.invoke('permissions', 'openSetting', []);
    const auth = (outcome?.payload as Partial<SettingResult> | undefined)?.authSetting;
    if (auth && typeof auth === 'object') return { authSetting: { ...auth } };
    return { authSetting: { ...GRANTED_SETTING.authSetting } };
  },
};
