/*
 * Answers a ping with a fixed body, without authenticating the caller.
 */
import type { StandIn } from '../stand_in';

export function registerHealth(standIn: StandIn): void {
  standIn.route('GET', '/__ping', () => ({ body: { ok: true } }));
}
