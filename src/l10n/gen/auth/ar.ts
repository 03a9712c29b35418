/*
 * Arabic sign-in texts, all fixed strings; AuthTexts is part of FirstTexts, so they must be there
 * before any feature group is needed.
 */
import type { AuthTexts } from './index';

export const authAr = {
  loginHeaderSubtitle: 'إدارة المبيعات الميدانية',
  loginTitle: 'تسجيل الدخول',
  loginEmailLabel: 'البريد الإلكتروني',
  loginPasswordLabel: 'كلمة المرور',
  loginRequiredField: 'هذا الحقل إلزامي',
  loginSubmit: 'دخول',
  loginShowPassword: 'إظهار كلمة المرور',
  loginHidePassword: 'إخفاء كلمة المرور',
  authSignOut: 'تسجيل الخروج',
  homePlaceholderBody: 'الخريطة',
} as const satisfies AuthTexts;
