// The administration controllers that hold one list (users, territories) share the list state of
// every administration page.
export { ListState as AsyncListState } from '../../core/lists/list_controller';
export type { ListCopy as AsyncListCopy } from '../../core/lists/list_controller';
