import { plainCount, pluralForm } from '../../plural';
import type { ProfileTexts } from './index';

export const profileEn = {
  profileTitle: 'Profile',
  profileHelpBody:
    "Your account data, the app's language, the installed version and — if your role allows it — your password change. You also sign out from here.",
  profileRoleLabel: 'Role',
  profileCompanyLabel: 'Company',
  profilePlatform: 'Platform',
  profileCompanyLoading: 'Loading...',
  profileLanguageLabel: 'Language',
  profileVersionLabel: 'Version',
  profileChangePassword: 'Change password',
  profileSignOut: 'Sign out',
  profileCurrentPassword: 'Current password',
  profileNewPassword: 'New password',
  profileConfirmPassword: 'Confirm password',
  profileRequired: 'This field is required',
  profilePasswordLength: 'Password must be at least 8 characters',
  profilePasswordMismatch: 'Passwords do not match',
  profileWrongPassword: 'Current password is incorrect',
  profileCancel: 'Cancel',
  profileSave: 'Save',
  profilePasswordUpdated: 'Password updated. You may need to sign in again.',
  profileSignOutConfirmTitle: 'Sign out?',
  profileSignOutConfirmBody: (n: number) => {
    const N = plainCount(n);
    return pluralForm('en', n, {
      one: `${N} record has not been sent to the server yet. It will be lost if you sign out.`,
      other: `${N} records have not been sent to the server yet. They will be lost if you sign out.`,
    });
  },
  profileSignOutOnTheWay: (n: number) => {
    const N = plainCount(n);
    return pluralForm('en', n, {
      one: `${N} record is being sent to the server right now and may arrive even if you sign out. Check before making it again.`,
      other: `${N} records are being sent to the server right now and may arrive even if you sign out. Check before making them again.`,
    });
  },
  roleSuperAdmin: 'Super administrator',
  roleOperadorCampo: 'Field operator',
  roleVendedor: 'Salesperson',
  roleCoordinadorZona: 'Zone coordinator',
  roleAdministrador: 'Administrator',
  roleTecnologia: 'Technology',
  roleGerencia: 'Management',
  roleSupervisorVentas: 'Sales supervisor',
  roleAlmacenista: 'Warehouse clerk',
  roleCobranzas: 'Collections',
  roleTransportista: 'Driver',
  roleDistribuidor: 'Distributor',
  roleDesconocido: 'Unrecognized role',
  roleNone: 'None',
  pushNewMessage: 'New message',
} as const satisfies ProfileTexts;
