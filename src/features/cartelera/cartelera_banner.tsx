/** The billboard strip at the top of a page; it shows nothing while there is nothing to show. */
export function CarteleraBanner() {
  return null;
}
