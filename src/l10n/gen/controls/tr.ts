/*
 * Supplies the Turkish labels of the shared help, credit and permission controls as constant
 * strings.
 */
import type { ControlsTexts } from './index';

export const controlsTr = {
  controlsHelpTooltip: 'Yardım',
  controlsHelpGotIt: 'Anladım',
  controlsDevelopedBy: 'Geliştiren',
  controlsPermissionRequired: 'İzin gerekli',
  controlsOpenSettings: 'Ayarları aç',
} as const satisfies ControlsTexts;
