/** The profile page, its password sheet, the role names and push notices. */
export interface ProfileTexts {
  readonly profileTitle: string;
  readonly profileHelpBody: string;
  readonly profileRoleLabel: string;
  readonly profileCompanyLabel: string;
  readonly profilePlatform: string;
  readonly profileCompanyLoading: string;
  readonly profileLanguageLabel: string;
  readonly profileVersionLabel: string;
  readonly profileChangePassword: string;
  readonly profileSignOut: string;
  readonly profileCurrentPassword: string;
  readonly profileNewPassword: string;
  readonly profileConfirmPassword: string;
  readonly profileRequired: string;
  readonly profilePasswordLength: string;
  readonly profilePasswordMismatch: string;
  readonly profileWrongPassword: string;
  readonly profileCancel: string;
  readonly profileSave: string;
  readonly profilePasswordUpdated: string;
  readonly profileSignOutConfirmTitle: string;
  profileSignOutConfirmBody(count: number): string;
  /** Entries whose request is on its way as the user signs out: they may still reach the server. */
  profileSignOutOnTheWay(count: number): string;
  readonly roleSuperAdmin: string;
  readonly roleOperadorCampo: string;
  readonly roleVendedor: string;
  readonly roleCoordinadorZona: string;
  readonly roleAdministrador: string;
  readonly roleTecnologia: string;
  readonly roleGerencia: string;
  readonly roleSupervisorVentas: string;
  readonly roleAlmacenista: string;
  readonly roleCobranzas: string;
  readonly roleTransportista: string;
  readonly roleDistribuidor: string;
  readonly roleDesconocido: string;
  readonly roleNone: string;
  readonly pushNewMessage: string;
}
