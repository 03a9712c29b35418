import { afterEach } from 'vitest';
import { StandIn } from '../server/stand_in';

/** Fails the test during which the app called the stand-in on a route it does not answer. */
export function failOnUnexpectedStandInCalls(): void {
  afterEach(() => {
    for (const standIn of StandIn.live) standIn.takeUnexpected();
  });
}
