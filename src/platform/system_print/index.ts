import { service } from '../../state';
import type { DialogoImpresionSistema } from './system_print';
import { DialogoImpresionNavegador } from './system_print_browser';

export type { DialogoImpresionSistema, TrabajoDialogo } from './system_print';

export const dialogoImpresionSistemaProvider = service<DialogoImpresionSistema>(
  'dialogoImpresionSistemaProvider',
  () => new DialogoImpresionNavegador() satisfies DialogoImpresionSistema,
);
