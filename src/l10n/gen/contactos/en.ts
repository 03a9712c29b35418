/*
 * Supplies the English title, help, load error and empty-list message of the contacts directory as
 * constant strings checked against ContactosTexts.
 */
import type { ContactosTexts } from './index';

export const contactosEn = {
  contactosTitle: 'Contacts',
  contactosHelpBody:
    "Directory of the contacts of all your stores: name, position, phone and email. It is read-only; a contact is created or edited from its store's record.",
  contactosLoadFailed: "Couldn't load the stores",
  contactosEmpty: 'No contacts registered.',
} as const satisfies ContactosTexts;
