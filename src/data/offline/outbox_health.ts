import { atom, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { DatabaseError, SqliteCode } from './database_error';

// SQLite's primary codes that mean the device cannot keep the file, not that one statement was
// wrong: read-only, I/O error, corrupt, full, cannot open, not a database.
const deviceFaults: ReadonlySet<number> = new Set([8, 10, 11, 13, SqliteCode.cantOpen, 26]);

/** The code a send answers when it needed the outbox and this device could not keep it. */
export const outboxUnusableCode = 'OUTBOX_UNUSABLE';

/** What the database tells the rest of the app about itself. */
export interface DatabaseHealth {
  opened(): void;
  failed(error: unknown, opening: boolean): void;
}

/**
 * Whether this device can keep the outbox: false once the database could not be opened, or a write
 * failed on the device itself; true again once it opens. The home shows a notice meanwhile.
 */
export class OutboxHealth implements DatabaseHealth {
  readonly unusable: PrimitiveAtom<boolean> = atom(false);

  constructor(private readonly store: Store) {}

  opened(): void {
    this.store.set(this.unusable, false);
  }

  failed(error: unknown, opening: boolean): void {
    // Refused because another tab holds it: that tab keeps the work, and this one says so itself.
    if (error instanceof DatabaseError && error.resultCode === SqliteCode.busy) return;
    if (opening || isDeviceFault(error)) this.store.set(this.unusable, true);
  }
}

function isDeviceFault(error: unknown): boolean {
  return error instanceof DatabaseError && deviceFaults.has(error.resultCode & 0xff);
}

export const outboxHealthProvider = service('outboxHealthProvider', (store) => new OutboxHealth(store));
