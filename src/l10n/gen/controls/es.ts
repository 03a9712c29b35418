/*
 * Supplies the Spanish labels of the shared help, credit and permission controls as constant
 * strings.
 */
import type { ControlsTexts } from './index';

export const controlsEs = {
  controlsHelpTooltip: 'Ayuda',
  controlsHelpGotIt: 'Entendido',
  controlsDevelopedBy: 'Desarrollado por',
  controlsPermissionRequired: 'Permiso necesario',
  controlsOpenSettings: 'Abrir ajustes',
} as const satisfies ControlsTexts;
