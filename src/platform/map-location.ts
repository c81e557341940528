/**
 * The map location picker: the user marks a place on a map and the app receives its
 * address and coordinates. A phone shell puts its native map here. In a browser the device
 * simulator answers a scripted pick first:
 *
 *   deviceSimulator.script('location', 'chooseLocation', {
 *     callback: 'success', payload: { address: '深圳市南山区科技园', longitude: 113.94, latitude: 22.54 },
 *   });                                         // or { callback: 'cancel' } / { callback: 'fail' }
 *
 * Unscripted, a small screen of its own takes a typed address and coordinates.
 */
import { deviceSimulator } from './simulator';
import { overlays } from './overlays';

export interface PickedLocation {
  address: string;
  longitude: number;
  latitude: number;
}

export type LocationPick =
  | ({ status: 'picked' } & PickedLocation)
  | { status: 'cancelled' }
  /** No picker on this device, or it failed. */
  | { status: 'unavailable'; message: string };

export interface LocationService {
  /** Opens the picker; resolves once a place was chosen, the pick was cancelled or failed. Never rejects. */
  chooseLocation(): Promise<LocationPick>;
}

/** A coordinate as a number within its range, or null (empty text is no coordinate). */
export function coordinate(value: unknown, limit: 90 | 180): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** Reads a scripted outcome: `success` with {address, longitude, latitude}, `cancel`, anything else fails. */
export function locationPickOf(outcome: { callback: string; payload?: unknown }): LocationPick {
  if (outcome.callback === 'cancel') return { status: 'cancelled' };
  if (outcome.callback === 'success') {
    const p = (outcome.payload && typeof outcome.payload === 'object' ? outcome.payload : {}) as Record<
      string,
      unknown
    >;
    const longitude = coordinate(p.longitude, 180);
    const latitude = coordinate(p.latitude, 90);
    if (longitude !== null && latitude !== null) {
      return { status: 'picked', address: typeof p.address === 'string' ? p.address : '', longitude, latitude };
    }
    return { status: 'unavailable', message: 'no position' };
  }
  const payload = outcome.payload as { message?: unknown } | undefined;
  return { status: 'unavailable', message: String(payload?.message ?? outcome.callback) };
}

export const webLocation: LocationService = {
  async chooseLocation() {
    const outcome = await deviceSimulator.invoke('location', 'chooseLocation', []);
    if (outcome) return locationPickOf(outcome);
    if (typeof document === 'undefined') return { status: 'unavailable', message: 'no map' };
    return openPickScreen();
  },
};

// --- the typed pick screen --------------------------------------------------------------

const STYLE = `
.mv-loc{position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;font-size:15px}
.mv-loc__box{width:84vw;max-width:360px;background:#fff;border-radius:12px;padding:18px 16px 12px;box-sizing:border-box}
.mv-loc__title{font-size:16px;font-weight:600;text-align:center;margin-bottom:12px;color:#333}
.mv-loc label{display:block;color:#666;font-size:13px;margin:8px 0 4px}
.mv-loc input{width:100%;box-sizing:border-box;border:1px solid #ddd;border-radius:6px;padding:8px;font-size:15px}
.mv-loc__error{color:#ee0a24;font-size:13px;min-height:18px;margin-top:6px}
.mv-loc__bar{display:flex;gap:12px;margin-top:8px}
.mv-loc__bar button{flex:1;border:0;border-radius:18px;padding:9px 0;font-size:15px}
.mv-loc__cancel{background:#f2f2f2;color:#333}
.mv-loc__ok{background:#f33e54;color:#fff}
`;

function field(label: string, name: string, mode: string): [HTMLLabelElement, HTMLInputElement] {
  const l = document.createElement('label');
  l.textContent = label;
  const input = document.createElement('input');
  input.name = name;
  input.inputMode = mode;
  input.autocomplete = 'off';
  l.htmlFor = input.id = `mv-loc-${name}`;
  return [l, input];
}

function openPickScreen(): Promise<LocationPick> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.className = 'mv-loc';
    root.setAttribute('data-location-picker', '');
    const style = document.createElement('style');
    style.textContent = STYLE;
    const box = document.createElement('div');
    box.className = 'mv-loc__box';
    const title = document.createElement('div');
    title.className = 'mv-loc__title';
    title.textContent = '选择位置';
    const [addressLabel, address] = field('地址', 'address', 'text');
    const [lngLabel, lng] = field('经度（-180 ~ 180）', 'longitude', 'decimal');
    const [latLabel, lat] = field('纬度（-90 ~ 90）', 'latitude', 'decimal');
    const error = document.createElement('div');
    error.className = 'mv-loc__error';
    const bar = document.createElement('div');
    bar.className = 'mv-loc__bar';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'mv-loc__cancel';
    cancel.textContent = '取消';
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'mv-loc__ok';
    ok.textContent = '确定';
    bar.append(cancel, ok);
    box.append(title, addressLabel, address, lngLabel, lng, latLabel, lat, error, bar);
    root.append(style, box);
    document.body.append(root);

    let done = false;
    const finish = (pick: LocationPick) => {
      if (done) return;
      done = true;
      handle.release();
      root.remove();
      resolve(pick);
    };
    // Back closes the screen as "取消" does.
    const handle = overlays.open(() => finish({ status: 'cancelled' }));
    cancel.addEventListener('click', () => finish({ status: 'cancelled' }));
    ok.addEventListener('click', () => {
      const longitude = coordinate(lng.value, 180);
      const latitude = coordinate(lat.value, 90);
      if (!address.value.trim()) error.textContent = '请输入地址';
      else if (longitude === null) error.textContent = '经度应在 -180 到 180 之间';
      else if (latitude === null) error.textContent = '纬度应在 -90 到 90 之间';
      else finish({ status: 'picked', address: address.value.trim(), longitude, latitude });
    });
    address.focus();
  });
}
