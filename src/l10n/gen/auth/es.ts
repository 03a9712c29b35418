/*
 * Spanish sign-in texts, all fixed strings; as const keeps their literal types and makes them
 * readonly, while satisfies checks the keys against AuthTexts.
 */
import type { AuthTexts } from './index';

export const authEs = {
  loginHeaderSubtitle: 'Gestión de ventas en campo',
  loginTitle: 'Iniciar sesión',
  loginEmailLabel: 'Correo electrónico',
  loginPasswordLabel: 'Contraseña',
  loginRequiredField: 'Este campo es obligatorio',
  loginSubmit: 'Entrar',
  loginShowPassword: 'Mostrar contraseña',
  loginHidePassword: 'Ocultar contraseña',
  authSignOut: 'Cerrar sesión',
  homePlaceholderBody: 'Mapa',
} as const satisfies AuthTexts;
