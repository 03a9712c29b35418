/** The users the stand-in knows; the auth routes sign them in. */
export interface SeedUser {
  id: string;
  nombre: string;
  email: string;
  password: string;
  rol: string;
  empresaId: string | null;
  activo: boolean;
  /** The "all" flag of the user's data scope; by default an administrator has it and nobody else. */
  all?: boolean;
}

export const seedUsers: readonly SeedUser[] = [
  {
    id: 'u-admin',
    nombre: 'Ana Administradora',
    email: 'admin@zelvo.test',
    password: 'zelvo1234',
    rol: 'ADMINISTRADOR',
    empresaId: 'e1',
    activo: true,
  },
  {
    id: 'u-vend',
    nombre: 'Víctor Vendedor',
    email: 'vendedor@zelvo.test',
    password: 'zelvo1234',
    rol: 'VENDEDOR',
    empresaId: 'e1',
    activo: true,
  },
  {
    id: 'u-trans',
    nombre: 'Tomás Transportista',
    email: 'transporte@zelvo.test',
    password: 'zelvo1234',
    rol: 'TRANSPORTISTA',
    empresaId: 'e1',
    activo: true,
  },
  {
    id: 'u-tec',
    nombre: 'Teresa Tecnología',
    email: 'tecnologia@zelvo.test',
    password: 'zelvo1234',
    rol: 'TECNOLOGIA',
    empresaId: 'e1',
    activo: true,
  },
  {
    // An administrator whose scope covers only part of the company: the administration is closed to them.
    id: 'u-admin-zona',
    nombre: 'Zoe Zonal',
    email: 'admin.zona@zelvo.test',
    password: 'zelvo1234',
    rol: 'ADMINISTRADOR',
    empresaId: 'e1',
    activo: true,
    all: false,
  },
  {
    // The platform's super administrator belongs to no company.
    id: 'u-super',
    nombre: 'Sara Superadmin',
    email: 'super@zelvo.test',
    password: 'zelvo1234',
    rol: 'ADMINISTRADOR',
    empresaId: null,
    activo: true,
  },
  {
    id: 'u-campo',
    nombre: 'Olga Operadora',
    email: 'campo@zelvo.test',
    password: 'zelvo1234',
    rol: 'OPERADOR_CAMPO',
    empresaId: 'e1',
    activo: true,
  },
  {
    id: 'u-zona',
    nombre: 'Zoe Zonal',
    email: 'coordinador@zelvo.test',
    password: 'zelvo1234',
    rol: 'COORDINADOR_ZONA',
    empresaId: 'e1',
    activo: true,
  },
  {
    id: 'u-ger',
    nombre: 'Gabriela Gerente',
    email: 'gerencia@zelvo.test',
    password: 'zelvo1234',
    rol: 'GERENCIA',
    empresaId: 'e1',
    activo: true,
  },
  {
    id: 'u-sup',
    nombre: 'Sergio Supervisor',
    email: 'supervisor@zelvo.test',
    password: 'zelvo1234',
    rol: 'SUPERVISOR_VENTAS',
    empresaId: 'e1',
    activo: true,
  },
  {
    id: 'u-cob',
    nombre: 'Cecilia Cobranzas',
    email: 'cobranzas@zelvo.test',
    password: 'zelvo1234',
    rol: 'COBRANZAS',
    empresaId: 'e1',
    activo: true,
  },
  {
    id: 'u-dist',
    nombre: 'Daniel Distribuidor',
    email: 'distribuidor@zelvo.test',
    password: 'zelvo1234',
    rol: 'DISTRIBUIDOR',
    empresaId: 'e1',
    activo: true,
  },
  {
    id: 'u-alm',
    nombre: 'Alicia Almacenista',
    email: 'almacen@zelvo.test',
    password: 'zelvo1234',
    rol: 'ALMACENISTA',
    empresaId: 'e1',
    activo: true,
  },
  {
    // A role this version of the app does not know: it gets the least the app offers.
    id: 'u-pasante',
    nombre: 'Pablo Pasante',
    email: 'pasante@zelvo.test',
    password: 'zelvo1234',
    rol: 'PASANTE',
    empresaId: 'e1',
    activo: true,
  },
];

export function describeSeededUsers(): string {
  const rows = seedUsers.map(
    (u) => `  ${u.email.padEnd(24)} ${u.password}  (${u.rol}${u.all === false ? ', limited scope' : ''})`,
  );
  const first = seedUsers[1]!;
  return [
    `Sign in with ${first.email} and the password ${first.password}, or with another seeded user:`,
    ...rows,
  ].join('\n');
}
