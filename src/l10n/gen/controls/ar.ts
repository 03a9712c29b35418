/*
 * Supplies the Arabic labels of the shared help, credit and permission controls as constant
 * strings.
 */
import type { ControlsTexts } from './index';

export const controlsAr = {
  controlsHelpTooltip: 'مساعدة',
  controlsHelpGotIt: 'فهمت',
  controlsDevelopedBy: 'تم التطوير بواسطة',
  controlsPermissionRequired: 'إذن مطلوب',
  controlsOpenSettings: 'فتح الإعدادات',
} as const satisfies ControlsTexts;
