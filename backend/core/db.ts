import type { Urls } from './types';
import { seedUsers } from '../seed/users';

/**
 * A shopper account. Areas that keep more per-user data put it in their own slice keyed by
 * `User.id`; a field every area needs can be added here (and in seed/users.ts).
 */
export interface User {
  id: number;
  /** Account name (letters and digits). */
  username: string;
  /** Sign-in password; "" for accounts made by an SMS sign-in, which then have none. */
  password: string;
  /** Bound phone number, 11 digits. */
  mobile: string;
  nickname: string;
  truename: string;
  sfz_number: string;
  /** Avatar address. */
  headerpic: string;
  /** Six-digit payment password; "" when not set yet. */
  pay_password: string;
  /** The shopper's identity at the outside wallet service. */
  wallet: { unionId: string; uhId: string; realNainfo: string };
}

/** What a token stands for: a shopper sign-in, or a merchant token of the merchant centre. */
export type SessionKind = 'user' | 'store';

export interface Session {
  token: string;
  userId: number;
  kind: SessionKind;
  issuedAt: number;
  expired: boolean;
}

export interface SmsRecord {
  phone: string;
  code: string;
  issuedAt: number;
  /** Which send it was: 1 to a given phone, 2 to the account's own phone. */
  type: number;
  /** What the code is for: "phone" (sign-in and account forms), "quickPay", ... */
  purpose: string;
}

/** A named part of the state with its own seed, defined next to the area (or in seed/) that owns it. */
export interface Slice<T> {
  readonly name: string;
  /** This slice's state in `db`, seeded on first use and again after every reset. */
  of(db: Db): T;
}

const sliceSeeds = new Map<string, (db: Db) => unknown>();

/**
 * Defines a slice of state. `seed` builds its initial value; it runs when the store is reset
 * (at start and on /__control/reset), after the users are seeded, and may read other slices.
 *
 *   export const catalogue = defineSlice('catalogue', (db) => ({ goods: [...] }));
 *   // in a handler:  const { goods } = catalogue.of(db);
 */
export function defineSlice<T>(name: string, seed: (db: Db) => T): Slice<T> {
  if (sliceSeeds.has(name)) throw new Error(`slice defined twice: ${name}`);
  sliceSeeds.set(name, seed);
  return {
    name,
    of(db: Db): T {
      return db.slice(name, seed);
    },
  };
}

/** The in-memory state of the stand-in backend. Read it inside handlers: a reset replaces what it holds. */
export class Db {
  users: User[] = [];
  sessions = new Map<string, Session>();
  /** Last SMS code sent to each phone, whatever it was for (what the control interface shows). */
  sms = new Map<string, SmsRecord>();
  /**
   * Demo mode (the default of `npm start`): the demo SMS codes pass without a send. Off, only
   * codes actually sent pass. Kept over resets.
   */
  demo = true;
  private slices = new Map<string, unknown>();
  private nextIds = new Map<string, number>();
  private seeding = new Set<string>();

  constructor(public urls: Urls) {}

  /** Back to the seed: users, sign-ins, SMS codes and every slice. */
  reset(): void {
    this.sessions = new Map();
    this.sms = new Map();
    this.slices = new Map();
    this.nextIds = new Map();
    this.users = seedUsers(this.urls);
    this.nextIds.set('user', Math.max(0, ...this.users.map((u) => u.id)) + 1);
    for (const [name, seed] of sliceSeeds) this.slice(name, seed);
  }

  slice<T>(name: string, seed: (db: Db) => T): T {
    if (!this.slices.has(name)) {
      if (this.seeding.has(name)) throw new Error(`slice seeds depend on each other: ${name}`);
      this.seeding.add(name);
      try {
        this.slices.set(name, seed(this));
      } finally {
        this.seeding.delete(name);
      }
    }
    return this.slices.get(name) as T;
  }

  /** The next id of a kind ("user", "order", ...), counting from `start`; restarts after a reset. */
  nextId(kind: string, start = 1): number {
    const id = this.nextIds.get(kind) ?? start;
    this.nextIds.set(kind, id + 1);
    return id;
  }

  userById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** A user by account name, or by bound phone number (both sign in the same account). */
  userByAccount(account: string): User | undefined {
    if (!account) return undefined;
    return this.users.find((u) => u.username === account) ?? this.users.find((u) => u.mobile === account);
  }

  userByMobile(mobile: string): User | undefined {
    return mobile ? this.users.find((u) => u.mobile === mobile) : undefined;
  }
}
