/** Words that screens of every feature use. */
export interface CommonTexts {
  /**
   * None of these members is optional and none takes an argument, so a text that needs a number or
   * a name doesn't fit here.
   */
  readonly commonRetry: string;
  readonly commonCancel: string;
  readonly commonSave: string;
  readonly commonRequiredField: string;
  readonly commonLoading: string;
  readonly commonDelete: string;
  readonly commonClose: string;
  readonly commonErrorOccurred: string;
  readonly commonSearch: string;
  readonly commonActive: string;
  readonly commonInactive: string;
  readonly commonAll: string;
  readonly commonBack: string;
  readonly commonNotAvailable: string;
  readonly commonInvalidValue: string;
  readonly commonYes: string;
  readonly commonNo: string;
  readonly commonPhone: string;
  readonly commonEmail: string;
  readonly commonAddress: string;
  /**
   * Short message for a page that won't open; the body below gives the two possible causes and
   * asks for another try.
   */
  readonly commonPageLoadFailed: string;
  readonly commonPageLoadFailedBody: string;
}
