/*
 * Supplies the Spanish administration texts under the same keys as the other languages, so code
 * written against AdminTexts can take any of these objects. A key added to the interface must be
 * added here too before the project type-checks again.
 */
import type { AdminTexts } from './index';

/**
 * The texts address the user as "tú" ("tu empresa", "No tienes permiso", "búscalos"), and a new
 * one has to match. Some words agree with others: "Ninguno" is masculine for "Grupo", and "la
 * borra" refers to "la cuenta", so changing one noun can mean changing another text. In
 * usersHelpBody the space after the quoted "Eliminar" belongs to the third piece.
 */
export const adminEs = {
  adminTitle: 'Administración',
  adminHelpBody:
    'Panel de administración de tu empresa: usuarios, grupos y territorios, sucursales, códigos QR por lote, configuración de alertas y los datos de tu empresa.',
  adminForbidden: 'No tienes permiso para realizar esta acción.',
  adminMenuUsers: 'Usuarios',
  adminMenuGroups: 'Grupos',
  adminMenuTerritories: 'Territorios',
  adminMenuBranches: 'Sucursales',
  adminMenuQrCodes: 'Códigos QR',
  adminMenuAlertsConfig: 'Configuración de alertas',
  adminMenuMyCompany: 'Mi empresa',
  usersHelpBody:
    'Usuarios de tu empresa con su nombre, su correo y si están activos; búscalos por nombre o correo. Crea cuentas eligiendo su rol y su grupo, edítalas y actívalas o desactívalas con el interruptor (' +
    '"Eliminar"' +
    ' también desactiva la cuenta, no la borra).',
  usersMoreOptions: 'Más opciones',
  usersEdit: 'Editar',
  usersConfirm: 'Confirmar',
  userFormNewTitle: 'Nuevo usuario',
  userFormEditTitle: 'Editar usuario',
  userFormCompany: 'Empresa',
  userFormIdent: 'Identificación',
  userFormIdentHint: 'V-12345678',
  userFormNombres: 'Nombres',
  userFormApellidos: 'Apellidos',
  userFormPassword: 'Contraseña',
  userFormNewPassword: 'Nueva contraseña',
  userFormRole: 'Rol',
  userFormGroup: 'Grupo (zona)',
  userFormNoGroup: 'Ninguno',
  userFormGroupsUnreadable: 'No se pudieron leer los grupos',
  userFormColor: 'Color del vendedor',
  qrBatchTitle: 'Escanear QR',
  qrBatchHelpBody:
    'Genera un lote de códigos QR de captación para repartir en campo. Imprímelo en la impresora del equipo o con el diálogo de impresión del teléfono; cada código queda libre hasta que alguien lo escanea y registra con él un comercio o un prospecto.',
  qrBatchStoreName: 'Nombre del comercio',
  qrBatchConfirm: 'Confirmar',
  qrBatchPrint: 'Imprimir / PDF',
  qrBatchPrintFailed: 'No se pudo imprimir el lote de códigos.',
} as const satisfies AdminTexts;
