import type { Constructor, RegistryApi } from './contract';
import { Controller, markControllerClosed, setControllerOwner } from './Controller';
import { scheduleAfterFrame } from './frames';
import { log } from '@app/log/log';

/** Which stack entry new registrations belong to; the navigator supplies these. */
export interface OwnershipSource {
  /** The entry whose binding is running, if any. */
  bindingEntry(): number | undefined;
  /** The entry on top of the stack (a dialog or sheet counts), if any. */
  topEntry(): number | undefined;
  /** Ids of the entries on the stack, bottom first. */
  stack(): readonly number[];
  /** Route name of a page entry (a label for overlays). */
  nameOf(entryId: number): string | undefined;
  /** Closes the entry with a result. */
  close(entryId: number, result?: unknown): void;
}

interface Registration {
  readonly type: Constructor<object>;
  readonly tag: string;
  readonly permanent: boolean;
  /** Owning entry id; null: belongs to no route and stays. undefined: decided when created. */
  owner: number | null | undefined;
  factory?: () => object;
  instance?: object;
  closed: boolean;
}

export interface RegistrationInfo {
  type: string;
  tag: string;
  created: boolean;
  permanent: boolean;
  owner: number | null | undefined;
}

interface Lifecycle {
  onInit?: () => void;
  onReady?: () => void;
  onClose?: () => void;
}

const noOwnership: OwnershipSource = {
  bindingEntry: () => undefined,
  topEntry: () => undefined,
  stack: () => [],
  nameOf: () => undefined,
  close: () => {},
};

/**
 * The dependency registry, with the lifetimes described on put/lazyPut.
 * Registrations are scoped to their stack entry: a lookup from an entry sees that entry's own
 * registration first, then those of the entries below it, then the ones owned by no entry. A route
 * that registers a type already visible from an entry of the same route name (details of
 * application 1, then details of 2) gets its own instance; one visible from another route (the
 * sign-in screens sharing one controller) is kept and nothing changes.
 */
export class Registry implements RegistryApi {
  private readonly regs = new Map<Constructor<object>, Map<string, Registration[]>>();
  // Registration order across types, so releases close the newest first.
  private readonly order = new Set<Registration>();
  private ownership: OwnershipSource = noOwnership;

  setOwnershipSource(source: OwnershipSource): void {
    this.ownership = source;
  }

  put<T extends object>(
    type: Constructor<T>,
    instance: T,
    options: { permanent?: boolean; tag?: string } = {},
  ): T {
    const permanent = options.permanent ?? false;
    const owner = permanent ? null : (this.ownership.bindingEntry() ?? this.ownership.topEntry() ?? null);
    const existing = this.existingFor(type, options.tag, owner);
    // Registering a registered type changes nothing: the first registration and its instance stay.
    if (existing) return this.instanceOf(existing) as T;
    const reg: Registration = { type, tag: options.tag ?? '', permanent, owner, instance, closed: false };
    this.add(reg);
    this.start(reg);
    return instance;
  }

  lazyPut<T extends object>(type: Constructor<T>, factory: () => T, options: { tag?: string } = {}): void {
    if (this.existingFor(type, options.tag, this.ownership.bindingEntry() ?? null)) return;
    this.add({
      type,
      tag: options.tag ?? '',
      permanent: false,
      // Inside a binding the route owns it from now; outside, whoever is on top when it is made.
      owner: this.ownership.bindingEntry(),
      factory,
      closed: false,
    });
  }

  /** `from`: the entry looking (a view's own page or overlay); default the binding's or the top entry. */
  find<T extends object>(type: Constructor<T>, tag?: string, from?: number): T {
    const reg = this.get(type, tag, from);
    if (!reg) throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    return this.instanceOf(reg) as T;
  }

  maybeFind<T extends object>(type: Constructor<T>, tag?: string, from?: number): T | undefined {
    const reg = this.get(type, tag, from);
    return reg ? (this.instanceOf(reg) as T) : undefined;
  }

  isRegistered<T extends object>(type: Constructor<T>, tag?: string, from?: number): boolean {
    return this.get(type, tag, from) !== undefined;
  }

  /** Closes and removes; one registered for the whole run stays unless forced. */
  delete<T extends object>(type: Constructor<T>, tag?: string, options: { force?: boolean } = {}): void {
    const reg = this.get(type, tag);
    if (!reg) return;
    if (reg.permanent && !options.force) {
      log.debug(`[runtime] ${type.name} is registered for the whole run; not deleted`);
      return;
    }
    this.remove(reg);
    this.close(reg);
  }

  /** A stack entry left: close and unregister what belongs to it, newest first. */
  releaseOwner(entryId: number): void {
    const owned = this.all().filter((reg) => reg.owner === entryId);
    for (const reg of owned) this.remove(reg);
    for (const reg of owned.reverse()) this.close(reg);
  }

  /** What is registered, in registration order (tests and diagnostics). */
  describe(): RegistrationInfo[] {
    return this.all().map((reg) => ({
      type: reg.type.name,
      tag: reg.tag,
      created: reg.instance !== undefined,
      permanent: reg.permanent,
      owner: reg.owner,
    }));
  }

  /** Removes everything, closing the instances (tests only). */
  clear(): void {
    const everything = this.all();
    this.regs.clear();
    this.order.clear();
    for (const reg of everything.reverse()) this.close(reg);
  }

  /** The registration visible from the entry: its own, else the nearest below, else an unowned one. */
  private get(type: Constructor<object>, tag?: string, from?: number): Registration | undefined {
    const list = this.regs.get(type)?.get(tag ?? '');
    if (!list || list.length === 0) return undefined;
    const stack = this.ownership.stack();
    const start = from ?? this.ownership.bindingEntry() ?? this.ownership.topEntry();
    const top = start === undefined ? stack.length - 1 : stack.indexOf(start);
    let best: Registration | undefined;
    let bestDepth = -2;
    for (const reg of list) {
      // Unowned (or not yet decided) registrations sit under every entry.
      const depth = reg.owner === null || reg.owner === undefined ? -1 : stack.indexOf(reg.owner);
      if (depth === -1 && reg.owner !== null && reg.owner !== undefined) continue; // owner left
      if (depth > top) continue;
      if (depth > bestDepth) {
        best = reg;
        bestDepth = depth;
      }
    }
    return best;
  }

  /**
   * What a new registration for `owner` would duplicate: the visible one, unless it belongs to an
   * earlier entry of the same route, which keeps its own instance while this entry gets a new one.
   */
  private existingFor(
    type: Constructor<object>,
    tag: string | undefined,
    owner: number | null,
  ): Registration | undefined {
    const visible = this.get(type, tag, owner ?? undefined);
    if (!visible || owner === null || visible.owner === null || visible.owner === undefined) return visible;
    if (visible.owner === owner) return visible;
    const sameRoute = this.ownership.nameOf(visible.owner) === this.ownership.nameOf(owner);
    return sameRoute ? undefined : visible;
  }

  private all(): Registration[] {
    return [...this.order];
  }

  private add(reg: Registration): void {
    let byTag = this.regs.get(reg.type);
    if (!byTag) {
      byTag = new Map();
      this.regs.set(reg.type, byTag);
    }
    let list = byTag.get(reg.tag);
    if (!list) {
      list = [];
      byTag.set(reg.tag, list);
    }
    list.push(reg);
    this.order.add(reg);
  }

  private remove(reg: Registration): void {
    const byTag = this.regs.get(reg.type);
    const list = byTag?.get(reg.tag);
    const at = list?.indexOf(reg) ?? -1;
    if (byTag && list && at >= 0) {
      list.splice(at, 1);
      if (list.length === 0) byTag.delete(reg.tag);
      if (byTag.size === 0) this.regs.delete(reg.type);
    }
    this.order.delete(reg);
  }

  private instanceOf(reg: Registration): object {
    if (reg.instance) return reg.instance;
    reg.instance = reg.factory!();
    if (reg.owner === undefined) reg.owner = this.ownership.topEntry() ?? null;
    this.start(reg);
    return reg.instance;
  }

  private start(reg: Registration): void {
    const owner = reg.owner;
    if (reg.instance instanceof Controller && typeof owner === 'number') {
      setControllerOwner(reg.instance, (result) => this.ownership.close(owner, result));
    }
    const instance = reg.instance as Lifecycle;
    instance.onInit?.();
    if (typeof instance.onReady === 'function') {
      scheduleAfterFrame(() => {
        if (!reg.closed) instance.onReady!();
      });
    }
  }

  private close(reg: Registration): void {
    if (reg.closed) return;
    reg.closed = true;
    if (!reg.instance) return;
    try {
      if (reg.instance instanceof Controller) markControllerClosed(reg.instance);
      (reg.instance as Lifecycle).onClose?.();
    } catch (error) {
      // One failing clean-up must not keep the others from running.
      log.error(`[runtime] ${reg.type.name}.onClose failed`, error);
    }
  }
}
