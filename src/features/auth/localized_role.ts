/*
 * Picks a role's display text in two steps, from role to message key and from key to the text in
 * the language passed in, so the table itself holds no translations.
 */
import type { UserRole } from '../../data/user_role';
import type { AppLocalizations } from '../../l10n';

/**
 * Being a Record over UserRole, the table fails to compile when a role has no entry.
 */
const roleText: Readonly<Record<UserRole, keyof AppLocalizations>> = {
  operadorCampo: 'roleOperadorCampo',
  vendedor: 'roleVendedor',
  coordinadorZona: 'roleCoordinadorZona',
  administrador: 'roleAdministrador',
  tecnologia: 'roleTecnologia',
  gerencia: 'roleGerencia',
  supervisorVentas: 'roleSupervisorVentas',
  almacenista: 'roleAlmacenista',
  cobranzas: 'roleCobranzas',
  transportista: 'roleTransportista',
  distribuidor: 'roleDistribuidor',
  desconocido: 'roleDesconocido',
};

/** A role's name in the given language; the super administrator's name whatever the role. */
export function localizedRole(
  l10n: AppLocalizations,
  role: UserRole | null | undefined,
  { isSuperAdmin = false }: { isSuperAdmin?: boolean } = {},
): string {
  // Tested before the missing role, so a super administrator without a role still gets a name.
  if (isSuperAdmin) return l10n.roleSuperAdmin;
  if (!role) return l10n.roleNone;
  return l10n[roleText[role]] as string;
}
