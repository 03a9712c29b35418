/*
 * Attaches the API areas to one StandIn by handing it to each area's register function in turn.
 * Nothing is returned or kept here: the effect is what those functions leave on the shared object,
 * such as routes and reset hooks, so the same instance must reach each of them. The calls run from
 * top to bottom, which makes this list the order of registration too.
 */
import type { StandIn } from '../stand_in';
import { registerAdmin } from './admin';
import { registerAlertas } from './alertas';
import { registerAuth } from './auth';
import { registerCartelera } from './cartelera';
import { registerCategorias } from './categorias';
import { registerChat } from './chat';
import { registerChatSocket } from './chat_socket';
import { registerCobros } from './cobros';
import { registerDispositivos } from './dispositivos';
import { registerEmpresas } from './empresas';
import { registerGeo } from './geo';
import { registerHealth } from './health';
import { registerMetas } from './metas';
import { registerNotas } from './notas';
import { registerProspectos } from './prospectos';
import { registerStats } from './stats';
import { registerSucursales } from './sucursales';
import { registerPedidos } from './pedidos';
import { registerPlataforma } from './plataforma';
import { registerPos } from './pos';
import { registerTiles } from './tiles';
import { registerTracking } from './tracking';

// Each area of the API registers its routes here; keep one module per area.
export function registerAllRoutes(standIn: StandIn): void {
  // Order counts where two path patterns can match the same request, as the geojson route in
  // pos.ts shows, so place an area with overlapping paths with care.
  registerHealth(standIn);
  registerAuth(standIn);
  registerChat(standIn);
  registerChatSocket(standIn);
  registerProspectos(standIn);
  registerAlertas(standIn);
  registerStats(standIn);
  registerDispositivos(standIn);
  registerEmpresas(standIn);
  registerSucursales(standIn);
  registerCategorias(standIn);
  registerGeo(standIn);
  registerPos(standIn);
  registerPedidos(standIn);
  registerCobros(standIn);
  registerNotas(standIn);
  registerAdmin(standIn);
  registerCartelera(standIn);
  registerTiles(standIn);
  registerMetas(standIn);
  registerPlataforma(standIn);
  registerTracking(standIn);
}
