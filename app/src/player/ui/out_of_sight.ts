import { createContext } from 'react';

/**
 * True inside a layer slid out of sight (inert and hidden): what it shows need not follow busy
 * notifiers until it comes back, when it is drawn afresh before it is seen.
 */
export const OutOfSight = createContext(false);
