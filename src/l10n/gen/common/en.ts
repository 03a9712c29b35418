/*
 * Supplies the English wording of the shared texts as one flat object of constant strings, with no
 * calls and no state.
 */
import type { CommonTexts } from './index';

/**
 * The `satisfies` check reports a missing or misspelt key at this object, yet keeps the literal
 * types that `as const` gives.
 */
export const commonEn = {
  commonRetry: 'Retry',
  commonCancel: 'Cancel',
  commonSave: 'Save',
  commonRequiredField: 'This field is required',
  commonLoading: 'Loading...',
  commonDelete: 'Delete',
  commonClose: 'Close',
  commonErrorOccurred: 'An error occurred',
  commonSearch: 'Search',
  commonActive: 'Active',
  commonInactive: 'Inactive',
  commonAll: 'All',
  commonBack: 'Back',
  commonNotAvailable: 'Not available',
  commonInvalidValue: 'Invalid value',
  commonYes: 'Yes',
  commonNo: 'No',
  commonPhone: 'Phone',
  commonEmail: 'Email',
  commonAddress: 'Address',
  commonPageLoadFailed: "This page couldn't be opened",
  commonPageLoadFailedBody:
    'You are offline, or the app was updated while it was open. Check the connection and try again.',
} as const satisfies CommonTexts;
