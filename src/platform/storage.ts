/**
 * Local key-value storage, synchronous like the phone's. Every key is kept under its own
 * name in localStorage with its value JSON-encoded, so the sign-in record can be read
 * and set by hand. A missing key reads as the empty text, as on the phone.
 */
export interface StorageService {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export const webStorage: StorageService = {
  get(key) {
    const raw = window.localStorage.getItem(key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  },
  set(key, value) {
    window.localStorage.setItem(key, JSON.stringify(value ?? ''));
  },
  remove(key) {
    window.localStorage.removeItem(key);
  },
};
