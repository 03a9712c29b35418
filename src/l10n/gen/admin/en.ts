import type { AdminTexts } from './index';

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
  userFormColor: 'Salesperson color',
} as const satisfies AdminTexts;
