/**
 * How the user hears that the connection was lost or came back. The data layer knows no UI: the
 * app wires the snackbars in at start.
 */
export interface ConnectivityFeedback {
  connectionChanged(connected: boolean): void;
}
