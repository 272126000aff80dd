/** Key of the parts bound to no group. */
const NO_GROUP = Symbol('no group');
type GroupKey = string | typeof NO_GROUP;

// Kept outside the instance so subclasses that make their own fields observable never see it.
const listeners = new WeakMap<Controller, Map<GroupKey, Set<() => void>>>();

/**
 * Base class of every controller and permanent service.
 * Lifecycle: onInit when the registry creates it, onReady after the first frame of its screen,
 * onClose when it is removed (release timers, subscriptions, cameras there).
 */
export class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Redraws parts bound to the given groups; with no names, only the parts bound to no group. */
  update(groups?: readonly string[]): void {
    const byGroup = listeners.get(this);
    if (!byGroup) return;
    const keys: GroupKey[] = groups && groups.length > 0 ? [...new Set(groups)] : [NO_GROUP];
    for (const key of keys) {
      // Copy first: a redraw may subscribe or unsubscribe while we walk the set.
      for (const fn of [...(byGroup.get(key) ?? [])]) fn();
    }
  }

  /** Subscribes a view part to a group (undefined: no group). Answers the unsubscribe function. */
  listenToGroup(group: string | undefined, fn: () => void): () => void {
    let byGroup = listeners.get(this);
    if (!byGroup) {
      byGroup = new Map();
      listeners.set(this, byGroup);
    }
    const key: GroupKey = group ?? NO_GROUP;
    let set = byGroup.get(key);
    if (!set) {
      set = new Set();
      byGroup.set(key, set);
    }
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }
}
