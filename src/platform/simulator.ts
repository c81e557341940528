/**
 * The device simulator: in a browser the phone's native services are missing, so every
 * native call goes through here. With the simulator on, a test or a person can choose
 * what the next call of a service answers, and read the log of the calls made.
 * With it off (a build for a real backend), every native service answers "missing".
 */

export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
  at: number;
}

/** What a scripted native call answers. `callback` names which of the caller's callbacks runs. */
export interface NativeOutcome {
  callback: 'success' | 'fail' | 'cancel' | string;
  payload?: unknown;
  /** Delay before the answer, in ms. */
  delayMs?: number;
}

/** Asked when a call has no scripted outcome; a panel for people running the app sets one. */
export type OutcomeChooser = (call: NativeCall) => Promise<NativeOutcome | null>;

const enabledSetting = String(import.meta.env.VITE_DEVICE_SIMULATOR ?? 'true') !== 'false';

class DeviceSimulator {
  readonly enabled: boolean;
  /** Overrides the platform name ("ios", "android" or anything else) when set. */
  platform: string | null = null;
  readonly calls: NativeCall[] = [];
  private scripted = new Map<string, NativeOutcome[]>();
  private chooser: OutcomeChooser | null = null;

  constructor(enabled: boolean) {
    this.enabled = enabled;
  }

  private key(service: string, action: string) {
    return `${service}#${action}`;
  }

  /** Scripts the outcome of the next call of `service`/`action` (queued, one per call). */
  script(service: string, action: string, outcome: NativeOutcome) {
    const key = this.key(service, action);
    const queue = this.scripted.get(key) ?? [];
    queue.push(outcome);
    this.scripted.set(key, queue);
  }

  setPlatform(name: string | null) {
    this.platform = name;
  }

  /** The calls made so far, optionally only those of one service. */
  log(service?: string): NativeCall[] {
    return service ? this.calls.filter((c) => c.service === service) : [...this.calls];
  }

  reset() {
    this.calls.length = 0;
    this.scripted.clear();
    this.platform = null;
  }

  setChooser(chooser: OutcomeChooser | null) {
    this.chooser = chooser;
  }

  /**
   * Records a native call and answers its outcome: the scripted one, else the one a person
   * picks in the panel, else null ("the service is not on this device").
   */
  async invoke(service: string, action: string, args: unknown[]): Promise<NativeOutcome | null> {
    if (!this.enabled) return null;
    const call: NativeCall = { service, action, args, at: Date.now() };
    this.calls.push(call);
    const queue = this.scripted.get(this.key(service, action));
    let outcome: NativeOutcome | null | undefined = queue?.shift();
    if (!outcome && this.chooser) outcome = await this.chooser(call);
    if (!outcome) return null;
    if (outcome.delayMs) await new Promise((r) => setTimeout(r, outcome!.delayMs));
    return outcome;
  }
}

export const deviceSimulator = new DeviceSimulator(enabledSetting);

declare global {
  interface Window {
    deviceSimulator?: DeviceSimulator;
  }
}

if (deviceSimulator.enabled && typeof window !== 'undefined') window.deviceSimulator = deviceSimulator;

export type { DeviceSimulator };
