// Apart from ApiClient, so start-up can hand it over without loading the client (and axios) with the
// first screen.
let handler: (() => void) | null = null;

/** What the app does once a 401 has erased the session; the data layer knows no screens. */
export function setUnauthorizedHandler(next: (() => void) | null): void {
  handler = next;
}

export function unauthorizedHandler(): (() => void) | null {
  return handler;
}
