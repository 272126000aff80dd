import './setupNode';
import '@testing-library/jest-dom/vitest';
import { loadOverlayFrames } from '@app/runtime/overlayFramesLoader';

// The app fetches the overlay frames behind its first screen; tests start with them in.
await loadOverlayFrames();

// jsdom lays nothing out and has no Element.scrollTo: a box asked to scroll stays where it is.
const elements = Element.prototype as Partial<Element>;
elements.scrollTo ??= () => {};
