import './setupNode';
import '@testing-library/jest-dom/vitest';
import { loadOverlayFrames } from '@app/runtime/overlayFramesLoader';

// The app fetches the overlay frames behind its first screen; tests start with them in.
await loadOverlayFrames();
