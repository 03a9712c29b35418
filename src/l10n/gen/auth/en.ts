/*
 * English sign-in texts, all fixed strings; they belong to the first texts, which the sign-in form
 * draws before other groups load.
 */
import type { AuthTexts } from './index';

export const authEn = {
  loginHeaderSubtitle: 'Field sales management',
  loginTitle: 'Sign in',
  loginEmailLabel: 'Email',
  loginPasswordLabel: 'Password',
  loginRequiredField: 'This field is required',
  loginSubmit: 'Sign in',
  loginShowPassword: 'Show password',
  loginHidePassword: 'Hide password',
  authSignOut: 'Sign out',
  homePlaceholderBody: 'Map',
} as const satisfies AuthTexts;
