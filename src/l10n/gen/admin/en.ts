/*
 * Holds the English administration texts as constants that can be shown without filling anything
 * in. The as const keeps each text as its own literal type, while satisfies checks the keys
 * against AdminTexts without widening them.
 */
import type { AdminTexts } from './index';

/**
 * usersHelpBody must keep saying that deleting only disables the account, as the other languages
 * do. Its middle piece is the quoted action, and the neighbours hold the spacing: none after "("
 * and one space before "also". Texts with an apostrophe are in double quotes, so it needs no
 * escaping. Spelling is American ("color").
 */
export const adminEn = {
  adminTitle: 'Administration',
  adminHelpBody:
    "Your company's administration panel: users, groups and territories, branches, QR code batches, alert settings and your company's data.",
  adminForbidden: "You don't have permission to perform this action.",
  adminMenuUsers: 'Users',
  adminMenuGroups: 'Groups',
  adminMenuTerritories: 'Territories',
  adminMenuBranches: 'Branches',
  adminMenuQrCodes: 'QR codes',
  adminMenuAlertsConfig: 'Alerts configuration',
  adminMenuMyCompany: 'My company',
  usersHelpBody:
    "Your company's users with their name, email and whether they are active; search them by name or email. Create accounts by choosing their role and group, edit them and enable or disable them with the switch (" +
    '"Delete"' +
    ' also disables the account rather than erasing it).',
  usersMoreOptions: 'More options',
  usersEdit: 'Edit',
  usersConfirm: 'Confirm',
  userFormNewTitle: 'New user',
  userFormEditTitle: 'Edit user',
  userFormCompany: 'Company',
  userFormIdent: 'ID number',
  userFormIdentHint: 'V-12345678',
  userFormNombres: 'First names',
  userFormApellidos: 'Last names',
  userFormPassword: 'Password',
  userFormNewPassword: 'New password',
  userFormRole: 'Role',
  userFormGroup: 'Group (zone)',
  userFormNoGroup: 'None',
  userFormGroupsUnreadable: 'The groups could not be read',
  userFormColor: 'Salesperson color',
  qrBatchTitle: 'Scan QR',
  qrBatchHelpBody:
    "Generates a batch of capture QR codes to hand out in the field. Print it on the device's printer or with the phone's print dialog; each code stays free until someone scans it and uses it to register a store or a lead.",
  qrBatchStoreName: 'Store name',
  qrBatchConfirm: 'Confirm',
  qrBatchPrint: 'Print / PDF',
  qrBatchPrintFailed: 'The code batch could not be printed.',
} as const satisfies AdminTexts;
