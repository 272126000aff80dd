import { Controller } from './Controller';
import { registry, resetRuntimeForTests } from './instances';

class Probe extends Controller {
  closedWith: { signalAborted: boolean; isClosed: boolean } | undefined;
  override onClose(): void {
    this.closedWith = { signalAborted: this.signal.aborted, isClosed: this.isClosed };
  }
}

beforeEach(() => resetRuntimeForTests());

describe('Controller close-safety', () => {
  it('aborts its signal and disposes what it owns, newest first, before its own onClose', () => {
    const probe = registry.put(Probe, new Probe());
    const order: string[] = [];
    probe.own(() => order.push('first'));
    probe.own(() => {
      order.push('failing');
      throw new Error('boom');
    });
    probe.own(() => order.push('last'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(probe.isClosed).toBe(false);
    expect(probe.signal.aborted).toBe(false);

    registry.delete(Probe);

    expect(order).toEqual(['last', 'failing', 'first']);
    expect(probe.closedWith).toEqual({ signalAborted: true, isClosed: true });
  });

  it('disposes at once what is handed over after close, and redraws nothing', () => {
    const probe = registry.put(Probe, new Probe());
    const redraw = vi.fn();
    probe.listenToGroup('g', redraw);
    registry.delete(Probe);
    const late = vi.fn();
    probe.own(late);
    probe.update(['g']);
    expect(late).toHaveBeenCalledTimes(1);
    expect(redraw).not.toHaveBeenCalled();
  });
});
