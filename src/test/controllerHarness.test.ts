/*
 * Exercises the controller harness itself: it opens a route over the default home page, finds the
 * controller its binding registered for that entry, then goes back and expects the controller
 * closed and the route gone.
 */
import { Controller, registry, type Binding } from '@app/runtime';
import { controllerHarness } from './controllerHarness';

class DetailsController extends Controller {
  closed = false;
  constructor(readonly id: number) {
    super();
  }
  override onClose(): void {
    this.closed = true;
  }
}
const binding: Binding = {
  // The 7 given to `open` arrives here as `args` and becomes the controller's `id`.
  dependencies(args) {
    registry.lazyPut(DetailsController, () => new DetailsController(args as number));
  },
};

describe('controllerHarness', () => {
  it('opens a binding over the pages below and closes its controller on back', async () => {
    const harness = controllerHarness({ stored: { token: 't' } });
    const entry = await harness.open('/details', binding, 7);
    const details = harness.find(DetailsController, entry);
    expect(details.id).toBe(7);
    expect(harness.stack()).toEqual(['/home', '/details']);
    expect(harness.store.read('token')).toBe('t');
    harness.back();
    expect(details.closed).toBe(true);
    expect(harness.stack()).toEqual(['/home']);
  });
});
