/** The administration menu, the users list and the user form. */
export interface AdminTexts {
  readonly adminTitle: string;
  readonly adminHelpBody: string;
  readonly adminForbidden: string;
  readonly adminMenuUsers: string;
  readonly adminMenuGroups: string;
  readonly adminMenuTerritories: string;
  readonly adminMenuBranches: string;
  readonly adminMenuQrCodes: string;
  readonly adminMenuAlertsConfig: string;
  readonly adminMenuMyCompany: string;
  /**
   * Tells the user that deleting only disables an account; every translation has to keep that.
   */
  readonly usersHelpBody: string;
  readonly usersMoreOptions: string;
  readonly usersEdit: string;
  readonly usersConfirm: string;
  readonly userFormNewTitle: string;
  readonly userFormEditTitle: string;
  readonly userFormCompany: string;
  readonly userFormIdent: string;
  /**
   * A sample value, V-12345678 in all four languages: it is not translated.
   */
  readonly userFormIdentHint: string;
  readonly userFormNombres: string;
  readonly userFormApellidos: string;
  readonly userFormPassword: string;
  readonly userFormNewPassword: string;
  readonly userFormRole: string;
  readonly userFormGroup: string;
  /**
   * Stands for having no group, so its wording may have to agree in gender with userFormGroup.
   */
  readonly userFormNoGroup: string;
  /**
   * Says that reading the groups failed, which is different from userFormNoGroup.
   */
  readonly userFormGroupsUnreadable: string;
  readonly userFormColor: string;
  readonly qrBatchTitle: string;
  /**
   * States how long a code stays free: until someone scans it and registers a store or a lead with
   * it.
   */
  readonly qrBatchHelpBody: string;
  readonly qrBatchStoreName: string;
  readonly qrBatchConfirm: string;
  readonly qrBatchPrint: string;
  readonly qrBatchPrintFailed: string;
}
