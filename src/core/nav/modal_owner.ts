/** The owner of a modal opened while a navigation was under way: the page it arrives at. */
export const arriving = Symbol('arriving');
