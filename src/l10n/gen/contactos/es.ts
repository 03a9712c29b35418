/*
 * Supplies the Spanish title, help, load error and empty-list message of the contacts directory,
 * whose help sends the user to the store's record for edits.
 */
import type { ContactosTexts } from './index';

export const contactosEs = {
  contactosTitle: 'Contactos',
  contactosHelpBody:
    'Directorio de los contactos de todos tus comercios: nombre, cargo, teléfono y correo. Es solo de consulta; el alta o la edición de un contacto se hace desde la ficha de su comercio.',
  contactosLoadFailed: 'No se pudieron cargar los comercios',
  contactosEmpty: 'Sin contactos registrados.',
} as const satisfies ContactosTexts;
