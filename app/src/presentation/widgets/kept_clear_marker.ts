/** Marks a control that a snack bar must not cover, such as the one its text asks for. */
export const keptClearAttribute = 'data-kept-clear-of-snack-bars';
