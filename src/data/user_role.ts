export type UserRole =
  | 'operadorCampo'
  | 'vendedor'
  | 'coordinadorZona'
  | 'administrador'
  | 'tecnologia'
  | 'gerencia'
  | 'supervisorVentas'
  | 'almacenista'
  | 'cobranzas'
  | 'transportista'
  | 'distribuidor'
  | 'desconocido';

/** The named roles with their wire names, in order; `desconocido` has none and is never written. */
export const USER_ROLE_WIRE: ReadonlyArray<readonly [Exclude<UserRole, 'desconocido'>, string]> = [
  ['operadorCampo', 'OPERADOR_CAMPO'],
  ['vendedor', 'VENDEDOR'],
  ['coordinadorZona', 'COORDINADOR_ZONA'],
  ['administrador', 'ADMINISTRADOR'],
  ['tecnologia', 'TECNOLOGIA'],
  ['gerencia', 'GERENCIA'],
  ['supervisorVentas', 'SUPERVISOR_VENTAS'],
  ['almacenista', 'ALMACENISTA'],
  ['cobranzas', 'COBRANZAS'],
  ['transportista', 'TRANSPORTISTA'],
  ['distribuidor', 'DISTRIBUIDOR'],
];

const reportedUnknown = new Set<string>();

export const UserRole = {
  /** The role of a wire name, compared exactly; an unlisted text is `desconocido` (logged once per text). */
  fromWire(text: string | null | undefined): UserRole | null {
    if (!text) return null;
    for (const [role, wire] of USER_ROLE_WIRE) if (wire === text) return role;
    if (!reportedUnknown.has(text)) {
      reportedUnknown.add(text);
      console.warn(
        `[UserRole] El servidor devolvió el rol "${text}", que esta versión de la app no conoce. Se aplica el mínimo seguro (UserRole.desconocido); actualiza la app o añade el rol a UserRole y a role_matrix.`,
      );
    }
    return 'desconocido';
  },

  /** The wire name, or null for `desconocido`. */
  toWire(role: UserRole): string | null {
    return USER_ROLE_WIRE.find(([r]) => r === role)?.[1] ?? null;
  },
};
