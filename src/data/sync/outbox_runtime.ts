// The outbox's code as one lazily loaded piece: the sync service, the queue and the database behind them.
export { syncServiceProvider } from './sync_service';
export { syncQueueProvider } from './sync_queue';
