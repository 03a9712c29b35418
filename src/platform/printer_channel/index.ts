/*
 * Pairs the built-in printer's channel interface with a stand-alone default, the absent channel
 * whose calls all fail, and re-exports the contract for the rest of the app.
 */
import { service } from '../../state';
import type { CanalImpresoraIntegrada } from './printer_channel';
import { CanalImpresoraAusente } from './printer_channel_browser';

export type { CanalImpresoraIntegrada, MetodoImpresora } from './printer_channel';
export { nombreCanalAvisos, nombreCanalMetodos, SinManejadorNativo } from './printer_channel';

export const canalImpresoraIntegradaProvider = service<CanalImpresoraIntegrada>(
  'canalImpresoraIntegradaProvider',
  () => new CanalImpresoraAusente() satisfies CanalImpresoraIntegrada,
);
