/*
 * Pins the matching: case is ignored, marks count anywhere in the type, and image is tried before
 * PDF, so "application/pdf+jpeg" is an image.
 */
import { documentKind } from './documentKind';

describe('documentKind', () => {
  it.each([
    ['image/jpeg', 'image'],
    ['IMAGE/PNG', 'image'],
    ['application/x-png', 'image'],
    ['image/svg+xml', 'image'],
    ['application/pdf', 'pdf'],
    ['application/x-pdf', 'pdf'],
    ['application/pdf+jpeg', 'image'],
    ['application/octet-stream', 'unsupported'],
    ['text/plain', 'unsupported'],
    ['', 'unsupported'],
  ])('%j is shown as %s', (type, kind) => expect(documentKind(type)).toBe(kind));
});
