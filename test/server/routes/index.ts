import type { StandIn } from '../stand_in';
import { registerAuth } from './auth';
import { registerHealth } from './health';
import { registerPedidos } from './pedidos';
import { registerPos } from './pos';

// Each area of the API registers its routes here; keep one module per area.
export function registerAllRoutes(standIn: StandIn): void {
  registerHealth(standIn);
  registerAuth(standIn);
  registerPos(standIn);
  registerPedidos(standIn);
}
