import { _autoAction, computed, makeObservable, observable, type AnnotationsMap } from 'mobx';
import { Controller } from './Controller';

/**
 * makeAutoObservable for subclasses: MobX refuses makeAutoObservable on a class with a superclass,
 * and every controller extends Controller. Call it last in the constructor:
 * own fields become observable, getters computed, methods auto-actions (actions when called from
 * an event, plain reads when called while drawing). `overrides` works as in makeAutoObservable;
 * private fields named there are listed in the second type parameter, as with makeObservable:
 * `autoObservable<AuthController, 'resendTimer'>(this, { resendTimer: false })`.
 */
export function autoObservable<T extends object, PrivateKeys extends PropertyKey = never>(
  target: T,
  overrides: AnnotationsMap<T, NoInfer<PrivateKeys>> = {} as AnnotationsMap<T, NoInfer<PrivateKeys>>,
): T {
  const annotations: Record<PropertyKey, unknown> = {};
  const given = overrides as Record<PropertyKey, unknown>;
  for (const key of Reflect.ownKeys(target)) {
    if (key in given) continue;
    const value = (target as Record<PropertyKey, unknown>)[key];
    annotations[key] = typeof value === 'function' ? _autoAction : observable;
  }
  // Walk the prototype chain down to (not including) the runtime's own base class.
  for (
    let proto = Object.getPrototypeOf(target);
    proto && proto !== Controller.prototype && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Reflect.ownKeys(proto)) {
      if (key === 'constructor' || key in given || key in annotations) continue;
      const desc = Object.getOwnPropertyDescriptor(proto, key)!;
      if (desc.get) annotations[key] = computed;
      else if (typeof desc.value === 'function') annotations[key] = _autoAction;
    }
  }
  for (const key of Reflect.ownKeys(given)) if (given[key] !== false) annotations[key] = given[key];
  return makeObservable(target, annotations as AnnotationsMap<T, PrivateKeys>);
}
