import type { StandIn } from '../stand_in';
import { registerAuth } from './auth';
import { registerHealth } from './health';

// Each area of the API registers its routes here; keep one module per area.
export function registerAllRoutes(standIn: StandIn): void {
  registerHealth(standIn);
  registerAuth(standIn);
}
