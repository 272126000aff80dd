import { createContext } from 'react';

/** The element holding the stack; modal overlays hide its other children from screen readers. */
export const StackContainerContext = createContext<HTMLElement | null>(null);

/** Id of the stack entry (page, dialog or sheet) a view is drawn in; lookups start there. */
export const EntryContext = createContext<number | undefined>(undefined);
