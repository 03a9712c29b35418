import { plainCount, pluralForm } from '../../plural';
import type { ProfileTexts } from './index';

export const profileEs = {
  profileTitle: 'Perfil',
  profileHelpBody:
    'Tus datos de cuenta, el idioma de la app, la versión instalada y —si tu rol puede hacerlo— el cambio de tu contraseña. Desde aquí también cierras sesión.',
  profileRoleLabel: 'Rol',
  profileCompanyLabel: 'Empresa',
  profilePlatform: 'Plataforma',
  profileCompanyLoading: 'Cargando...',
  profileLanguageLabel: 'Idioma',
  profileVersionLabel: 'Versión',
  profileChangePassword: 'Cambiar contraseña',
  profileSignOut: 'Cerrar sesión',
  profileCurrentPassword: 'Contraseña actual',
  profileNewPassword: 'Nueva contraseña',
  profileConfirmPassword: 'Confirmar contraseña',
  profileRequired: 'Este campo es obligatorio',
  profilePasswordLength: 'La contraseña debe tener al menos 8 caracteres',
  profilePasswordMismatch: 'Las contraseñas no coinciden',
  profileWrongPassword: 'Contraseña actual incorrecta',
  profileCancel: 'Cancelar',
  profileSave: 'Guardar',
  profilePasswordUpdated: 'Contraseña actualizada. Es posible que debas iniciar sesión de nuevo.',
  profileSignOutConfirmTitle: '¿Cerrar sesión?',
  profileSignOutConfirmBody: (n: number) => {
    const N = plainCount(n);
    return pluralForm('es', n, {
      one: `${N} registro aún no se ha enviado al servidor. Si cierras sesión, se perderá.`,
      other: `${N} registros aún no se han enviado al servidor. Si cierras sesión, se perderán.`,
    });
  },
  profileSignOutOnTheWay: (n: number) => {
    const N = plainCount(n);
    return pluralForm('es', n, {
      one: `${N} registro se está enviando al servidor en este momento y puede llegar aunque cierres sesión. Compruébalo antes de volver a hacerlo.`,
      other: `${N} registros se están enviando al servidor en este momento y pueden llegar aunque cierres sesión. Compruébalos antes de volver a hacerlos.`,
    });
  },
  roleSuperAdmin: 'Super administrador',
  roleOperadorCampo: 'Operador de campo',
  roleVendedor: 'Vendedor',
  roleCoordinadorZona: 'Coordinador de zona',
  roleAdministrador: 'Administrador',
  roleTecnologia: 'Tecnología',
  roleGerencia: 'Gerencia',
  roleSupervisorVentas: 'Supervisor de ventas',
  roleAlmacenista: 'Almacenista',
  roleCobranzas: 'Cobranzas',
  roleTransportista: 'Transportista',
  roleDistribuidor: 'Distribuidor',
  roleDesconocido: 'Rol no reconocido',
  roleNone: 'Ninguno',
  pushNewMessage: 'Nuevo mensaje',
} as const satisfies ProfileTexts;
