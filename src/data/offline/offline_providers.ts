/*
 * Wires the offline layer into the store: the DAO works on the one database, whose opener waits
 * for this tab to hold the lock.
 */
import { read, service } from '../../state';
import { databaseOwnerProvider } from './database_owner';
import { workerExecutorOpener } from './executor_worker';
import { outboxHealthProvider } from './outbox_health';
import { PendingOpsDao } from './pending_ops_dao';
import { ZelvoDatabase } from './zelvo_database';

/** The one database of the app, closed only when the whole state container goes. */
export const zelvoDatabaseProvider = service(
  'zelvoDatabaseProvider',
  (store) =>
    new ZelvoDatabase(
      workerExecutorOpener(read(store, databaseOwnerProvider)),
      read(store, outboxHealthProvider),
    ),
  { dispose: (db) => void db.close() },
);

/**
 * Has no dispose of its own: closing the connection is left to the database's provider.
 */
export const pendingOpsDaoProvider = service(
  'pendingOpsDaoProvider',
  (store) => new PendingOpsDao(read(store, zelvoDatabaseProvider)),
);
