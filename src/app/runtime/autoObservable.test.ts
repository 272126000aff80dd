/*
 * Runs autoObservable on a small Controller subclass, checking the kind each member gets and that
 * an autorun follows a change.
 */
import { autorun, isAction, isComputedProp, isObservableProp } from 'mobx';
import { autoObservable } from './autoObservable';
import { Controller } from './Controller';

class Counter extends Controller {
  count = 0;
  label = 'x';
  constructor() {
    super();
    // Called after the field initialisers, because only own keys that already exist get annotated.
    autoObservable(this, { label: false });
  }
  get double(): number {
    return this.count * 2;
  }
  increment(): void {
    this.count++;
  }
}

describe('autoObservable', () => {
  it('makes a controller subclass observable where makeAutoObservable refuses', () => {
    const c = new Counter();
    expect([isObservableProp(c, 'count'), isComputedProp(c, 'double'), isAction(c.increment)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(isObservableProp(c, 'label')).toBe(false);
    expect(isObservableProp(c, 'update')).toBe(false);
    const seen: number[] = [];
    autorun(() => seen.push(c.double));
    c.increment();
    // The autorun reads 0 at once, then 2 after count becomes 1.
    expect(seen).toEqual([0, 2]);
  });
});
