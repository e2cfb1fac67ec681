import { createContext } from 'react';

/**
 * Whether the stack entry a view is in is hidden under an opaque page. Views that follow a
 * controller skip refreshes while hidden and catch up when the entry shows again.
 */
export const EntryHiddenContext = createContext(false);
