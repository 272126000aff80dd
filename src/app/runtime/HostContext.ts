import { createContext } from 'react';

/** The element holding the stack; modal overlays hide its other children from screen readers. */
export const StackContainerContext = createContext<HTMLElement | null>(null);
