/**
 * The phone's contacts: the user picks one contact from the phone's contact book and the
 * app receives that contact's display name and phone numbers, nothing more.
 * On the phone this is the native contact picker; in a browser the device simulator
 * answers (`contacts` / `pick`), and without it the service is missing.
 */
import { deviceSimulator } from './simulator';

export interface PickedContact {
  displayName: string;
  phoneNumbers: string[];
}

export type ContactPick =
  | { status: 'picked'; contact: PickedContact }
  | { status: 'cancelled' }
  /** The contact book could not be opened (no such service, no permission, ...). */
  | { status: 'unavailable'; message: string };

export interface ContactsService {
  pick(): Promise<ContactPick>;
}

const MISSING = '此设备不支持通讯录';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Phone numbers arrive as texts or as records {value} (the native form). */
function numbersOf(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .map((p) => (p && typeof p === 'object' ? text((p as { value?: unknown }).value) : text(p)))
    .filter((p) => p.trim() !== '');
}

export function readContact(payload: unknown): PickedContact {
  const record = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  return { displayName: text(record.displayName ?? record.name).trim(), phoneNumbers: numbersOf(record.phoneNumbers) };
}

export const webContacts: ContactsService = {
  async pick() {
    const outcome = await deviceSimulator.invoke('contacts', 'pick', []);
    if (!outcome) return { status: 'unavailable', message: MISSING };
    if (outcome.callback === 'success') return { status: 'picked', contact: readContact(outcome.payload) };
    if (outcome.callback === 'cancel') return { status: 'cancelled' };
    const payload = outcome.payload as { message?: unknown } | undefined;
    return { status: 'unavailable', message: text(payload?.message) || MISSING };
  },
};
