/**
 * The device simulator of a build for a real backend (VITE_DEVICE_SIMULATOR=false): the
 * build puts this module in place of the simulator (and simulator-panel-off.ts in place of
 * its outcome panel), so neither is in it. Every native service answers "missing", as the simulator does when it is off.
 */
import type { DeviceSimulator } from './simulator';

export const deviceSimulator: Pick<
  DeviceSimulator,
  'enabled' | 'platform' | 'calls' | 'script' | 'setPlatform' | 'log' | 'reset' | 'setChooser' | 'invoke'
> = {
  enabled: false,
  platform: null,
  calls: [],
  script() {},
  setPlatform() {},
  log: () => [],
  reset() {},
  setChooser() {},
  invoke: () => Promise.resolve(null),
};
