import { StandIn } from './stand_in';
import type { StandInOptions } from './stand_in';
import { registerAllRoutes } from './routes';

export { StandIn, errorBody, API_PREFIX, withRawNumbers } from './stand_in';
export type { Answer, Handler, HandlerContext, LoggedRequest, StandInOptions } from './stand_in';

/** A stand-in backend with every route module registered, listening on loopback. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const standIn = new StandIn(options);
  registerAllRoutes(standIn);
  standIn.reset();
  return standIn.listen();
}
