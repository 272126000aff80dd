/**
 * The app going to the background and coming back. On Android the system may end a paused app
 * without warning, so whatever must survive is written on pause.
 */
export interface AppLifecycle {
  /** Calls handler each time the app goes to the background; answers the unsubscribe function. */
  onPause(handler: () => void): () => void;
  /** Calls handler each time the app comes back to the front; answers the unsubscribe function. */
  onResume(handler: () => void): () => void;
}
