import { createContext, useContext, type ComponentType } from 'react';

/** The words of the loading and failure panels, in the language on show. */
export interface PageTexts {
  loading: string;
  failed: string;
  retry: string;
  back: string;
}

/** The panels' words from the app's translations. */
export const pageTexts = (tr: (key: string) => string): PageTexts => ({
  loading: tr('page_loading'),
  failed: tr('page_failed'),
  retry: tr('retry'),
  back: tr('go_back'),
});

export interface PageFailureProps {
  texts: PageTexts;
  /** Tries again (loads the route's code again, or draws the screen anew). */
  retry?: () => void;
  /** Absent on the only page of the stack, where there is nothing to go back to. */
  back?: () => void;
}

interface PagePanels {
  PageLoading: ComponentType<{ texts: PageTexts }>;
  PageFailure: ComponentType<PageFailureProps>;
}

/**
 * The drawn panels, given by the host: the navigator, which sits in the first chunk with the splash,
 * puts these slots on a page and leaves the styled panels to the host's chunk.
 */
export const PagePanelsContext = createContext<PagePanels | null>(null);

/** Shown while a route's code loads. */
export function PageLoadingSlot(props: { texts: PageTexts }) {
  const Panel = useContext(PagePanelsContext)?.PageLoading;
  return Panel ? <Panel {...props} /> : null;
}

/** A route whose code could not be loaded: a message with retry and back. */
export function PageFailureSlot(props: PageFailureProps) {
  const Panel = useContext(PagePanelsContext)?.PageFailure;
  return Panel ? <Panel {...props} /> : null;
}
