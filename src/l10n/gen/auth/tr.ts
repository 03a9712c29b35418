/*
 * Turkish sign-in texts, all fixed strings, spread straight into appLocalizationsTr; a key added
 * to AuthTexts must be added here too.
 */
import type { AuthTexts } from './index';

export const authTr = {
  loginHeaderSubtitle: 'Saha satış yönetimi',
  loginTitle: 'Oturum açın',
  loginEmailLabel: 'E-posta',
  loginPasswordLabel: 'Parola',
  loginRequiredField: 'Bu alan zorunludur',
  loginSubmit: 'Giriş yapın',
  loginShowPassword: 'Parolayı göster',
  loginHidePassword: 'Parolayı gizle',
  authSignOut: 'Oturumu kapatın',
  homePlaceholderBody: 'Harita',
} as const satisfies AuthTexts;
