/*
 * Supplies the English labels of the shared help, credit and permission controls as constant
 * strings.
 */
import type { ControlsTexts } from './index';

export const controlsEn = {
  controlsHelpTooltip: 'Help',
  controlsHelpGotIt: 'Got it',
  controlsDevelopedBy: 'Developed by',
  controlsPermissionRequired: 'Permission required',
  controlsOpenSettings: 'Open settings',
} as const satisfies ControlsTexts;
