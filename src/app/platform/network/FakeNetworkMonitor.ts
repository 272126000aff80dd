/*
 * Simulates connectivity in memory: a check answers from the current state or a set error, and
 * emitted changes go to the subscribed listeners. Emitting also updates the current state, so
 * later checks agree with the last change. Lists are copied on the way in and out, so no caller
 * shares an array with the fake.
 */
import type { ConnectionKind, NetworkMonitor, NetworkSubscription } from './NetworkMonitor';

type Listener = { onChange: (kinds: ConnectionKind[]) => void; onError: (error: unknown) => void };

/** Test double: answers the check with `current` (or `checkError`) and lets a test emit changes. */
export class FakeNetworkMonitor implements NetworkMonitor {
  current: ConnectionKind[] = ['wifi'];
  checkError: unknown = undefined;
  checks = 0;
  private readonly listeners = new Set<Listener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  checkConnectivity(): Promise<ConnectionKind[]> {
    this.checks += 1;
    return this.checkError === undefined
      ? Promise.resolve([...this.current])
      : Promise.reject(this.checkError);
  }

  onConnectivityChanged(
    onChange: (kinds: ConnectionKind[]) => void,
    onError: (error: unknown) => void,
  ): NetworkSubscription {
    // A new object per subscription keeps two subscriptions with the same callbacks separate, so
    // cancelling one leaves the other.
    const listener = { onChange, onError };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  emit(kinds: ConnectionKind[]): void {
    this.current = [...kinds];
    // Loops over a snapshot, so listeners may subscribe or cancel while being called; one
    // cancelled during this round still gets this change.
    for (const l of [...this.listeners]) l.onChange([...kinds]);
  }

  emitError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}
