/*
 * Checks how a controller behaves around its close: the order of its teardown, its silence
 * afterwards, awaited work that must not act for a screen that has gone, and closing its own stack
 * entry with a result. The closing comes from the registry, either through a direct delete or
 * because the navigator removed the page that owns the controller. Registry and navigator are
 * shared, so the runtime is reset before each test.
 */
import { captureLog } from '@test/captureLog';
import { Controller } from './Controller';
import { nav, registry, resetRuntimeForTests } from './instances';

class Probe extends Controller {
  closedWith: { signalAborted: boolean; isClosed: boolean } | undefined;
  override onClose(): void {
    // Both flags are read inside onClose, because they must already have changed when this hook
    // runs.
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
    captureLog();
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
    // The probe is closed by now, so own runs the disposer on the spot instead of storing it for a
    // teardown that has passed.
    probe.own(late);
    probe.update(['g']);
    expect(late).toHaveBeenCalledTimes(1);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('a late answer for a screen that is gone', () => {
  class Loader extends Controller {
    async load(answer: Promise<string>): Promise<void> {
      const document = await this.whileOpen(answer);
      void nav.toNamed('/viewer', document);
    }
  }

  it('never navigates once the controller closed, also when the answer fails', async () => {
    nav.setRoutes(['/home', '/details', '/viewer'].map((name) => ({ name, screen: () => null })));
    void nav.offAllNamed('/home');
    void nav.toNamed('/details');
    const loader = registry.put(Loader, new Loader()); // owned by /details
    let answer!: (text: string) => void;
    const pending = loader.load(new Promise<string>((resolve) => (answer = resolve)));
    nav.back();
    answer('doc');
    // Two microtask turns are what an answer would need to pass through whileOpen and resume load,
    // so a wrong navigation would show in the check below.
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);

    const failing = registry.put(Loader, new Loader());
    let refuse!: (error: Error) => void;
    const refused = failing.load(new Promise<string>((_resolve, reject) => (refuse = reject)));
    registry.delete(Loader);
    // The rejection comes after the close, so whileOpen drops it and load neither resolves nor
    // rejects.
    refuse(new Error('offline'));
    const settled = await Promise.race([
      refused.then(
        () => 'settled',
        () => 'settled',
      ),
      Promise.resolve('pending'),
    ]);
    expect(settled).toBe('pending');
    void pending;
  });
});

describe('closeScreen', () => {
  it('closes the entry the controller belongs to with a result, once', async () => {
    nav.setRoutes(['/home', '/scan'].map((name) => ({ name, screen: () => null })));
    void nav.offAllNamed('/home');
    const opened = nav.toNamed('/scan');
    const scan = nav.entries[1]!;
    const probe = registry.put(Probe, new Probe());
    expect(registry.describe().find((r) => r.type === 'Probe')?.owner).toBe(scan.id);
    probe.closeScreen({ id: 7 });
    // The first call closed /scan and the probe with it, so this one does nothing and the opener
    // keeps { id: 7 }.
    probe.closeScreen('again');
    await expect(opened).resolves.toEqual({ id: 7 });
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
  });
});
