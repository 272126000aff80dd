/** The device's back button (Android); the web build has none and never calls back. */
export interface HardwareBackButton {
  /** Calls handler on every press; answers the unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** Leaves the app (back on the last screen). */
  exitApp(): void;
}
