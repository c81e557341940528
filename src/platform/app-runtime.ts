/**
 * The application runtime: the app's own version, launch arguments, opening an address
 * outside the app, installing an update package, and foreground/background changes.
 */
import { deviceSimulator } from './simulator';

export interface AppProperty {
  appid: string;
  version: string;
  versionCode: number;
}

export interface AppRuntimeService {
  property(): AppProperty;
  /** The arguments the app was launched with (a text, often empty). */
  getLaunchArgs(): string;
  setLaunchArgs(value: string): void;
  /** Opens an address outside the app (another app or the system browser). */
  openURL(url: string): void;
  /** Installs a downloaded update package; resolves false where that cannot be done. */
  install(filePath: string): Promise<boolean>;
  restart(): void;
  /** Closes the launch screen (once the first page has rendered). */
  closeLaunchScreen(): void;
  onForeground(listener: () => void): void;
  onBackground(listener: () => void): void;
}

let launchArgs = '';

export const webAppRuntime: AppRuntimeService = {
  property() {
    return {
      appid: String(import.meta.env.VITE_APP_ID || '__MIREVALE__'),
      version: '1.0.7',
      versionCode: 107,
    };
  },
  getLaunchArgs() {
    return launchArgs;
  },
  setLaunchArgs(value) {
    launchArgs = value;
  },
  openURL(url) {
    void deviceSimulator.invoke('runtime', 'openURL', [url]);
    if (!deviceSimulator.enabled && /^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
  },
  async install(filePath) {
    const outcome = await deviceSimulator.invoke('runtime', 'install', [filePath]);
    return outcome?.callback === 'success';
  },
  restart() {
    window.location.reload();
  },
  closeLaunchScreen() {
    document.getElementById('launch-screen')?.remove();
  },
  onForeground(listener) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  },
  onBackground(listener) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') listener();
    });
  },
};
