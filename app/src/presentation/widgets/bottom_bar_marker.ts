/** Marks a bottom bar that snack bars keep clear of while its page is on show. */
export const bottomBarAttribute = 'data-bottom-bar';
