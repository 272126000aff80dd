/*
 * Drives ConnectivityService with a fake network monitor and fake timers, and checks its two
 * outputs: the isConnected value and the announcements collected in told. Every test goes through
 * start, which builds the service and lets the first check settle, so a test then steps through
 * the 4 s quiet period by hand. The shared variables are set anew for each test, and the service
 * is closed after it.
 */
import { captureLog } from '@test/captureLog';
import { autorun } from 'mobx';
import { FakeNetworkMonitor } from '@app/platform/network';
import type { ConnectivityFeedback } from './ConnectivityFeedback';
import { ConnectivityService } from './ConnectivityService';

/** What the user was told, in order: true for "connection back", false for "connection lost". */
let told: boolean[];
let logged: ReturnType<typeof captureLog>;
const feedback: ConnectivityFeedback = { connectionChanged: (connected) => void told.push(connected) };

let monitor: FakeNetworkMonitor;
let service: ConnectivityService;

/**
 * An Error makes the first check fail; a list of kinds makes it succeed. Either must be set before
 * onInit, which starts that check at once.
 */
async function start(initial: FakeNetworkMonitor['current'] | Error): Promise<void> {
  monitor = new FakeNetworkMonitor();
  if (initial instanceof Error) monitor.checkError = initial;
  else monitor.current = initial;
  service = new ConnectivityService(feedback, monitor);
  service.onInit();
  // Advancing by 0 ms passes no time but lets pending promises run, so the first result is applied
  // and the 4 s timer is armed before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  told = [];
  logged = captureLog();
});

afterEach(() => {
  service.onClose();
  vi.useRealTimers();
});

describe('ConnectivityService', () => {
  it.each([
    { name: 'online', initial: ['wifi'] as const, connected: true },
    { name: 'offline', initial: ['none'] as const, connected: false },
    { name: 'no kinds at all', initial: [] as const, connected: false },
  ])('applies the first check silently ($name)', async ({ initial, connected }) => {
    await start([...initial]);
    expect(service.isConnected).toBe(connected);
    expect(told).toEqual([]);
  });

  it('changes nothing visible during the 4 s after the first check', async () => {
    await start(['none']);
    // One millisecond short of the timer: the flag must follow both reports below while told stays
    // empty.
    await vi.advanceTimersByTimeAsync(3999);
    monitor.emit(['wifi']);
    expect(service.isConnected).toBe(true);
    monitor.emit(['none']);
    expect(service.isConnected).toBe(false);
    expect(told).toEqual([]);

    // The clock now stands at 4000 ms. The last report was offline, so mobile is a change from
    // false to true and gives the first announcement.
    await vi.advanceTimersByTimeAsync(1);
    monitor.emit(['mobile']);
    expect(told).toEqual([true]);
  });

  it('tells of the loss, then of the return', async () => {
    await start(['wifi']);
    await vi.advanceTimersByTimeAsync(4000);

    monitor.emit(['none']);
    monitor.emit(['wifi']);

    expect(told).toEqual([false, true]);
  });

  it.each([
    { name: 'Wi-Fi to mobile data', from: ['wifi'], to: ['mobile'] },
    { name: 'a second offline report', from: ['none'], to: [] },
    { name: 'mobile to Wi-Fi and Ethernet', from: ['mobile'], to: ['wifi', 'ethernet'] },
  ] as const)('stays silent when only the kind changes: $name', async ({ from, to }) => {
    await start([...from]);
    // The quiet period is over, so silence below can only come from the unchanged flag. An empty
    // list after "none" is still offline.
    await vi.advanceTimersByTimeAsync(4000);
    const before = service.isConnected;
    monitor.emit([...to]);
    expect(service.isConnected).toBe(before);
    expect(told).toEqual([]);
  });

  it('marks the app offline when the first check fails, and announces the first working connection after 4 s', async () => {
    await start(new Error('no monitor'));
    expect(service.isConnected).toBe(false);
    expect(logged).toHaveBeenCalledWith('debug', 'Connectivity check error: no monitor');
    expect(told).toEqual([]);

    await vi.advanceTimersByTimeAsync(4000);
    monitor.emit(['wifi']);
    expect(told).toEqual([true]);
  });

  it('goes offline silently on a stream error and keeps listening', async () => {
    await start(['wifi']);
    await vi.advanceTimersByTimeAsync(4000);
    // The error handler sets the flag without going through the feedback, so the loss is not
    // announced but the later return is.
    monitor.emitError(new Error('stream broke'));
    expect(service.isConnected).toBe(false);
    expect(told).toEqual([]);
    expect(logged).toHaveBeenCalledWith('debug', 'Connectivity stream error: stream broke');

    monitor.emit(['wifi']);
    expect(told).toEqual([true]);
  });

  it('publishes isConnected to observers', async () => {
    await start(['wifi']);
    const seen: boolean[] = [];
    // autorun runs once immediately, which gives the first true; each later entry comes from one
    // change of the flag.
    const stop = autorun(() => seen.push(service.isConnected));
    monitor.emit(['none']);
    monitor.emit(['wifi']);
    stop();
    expect(seen).toEqual([true, false, true]);
  });

  it('stops listening when closed', async () => {
    await start(['wifi']);
    // afterEach closes the service a second time, so onClose has to tolerate being repeated.
    service.onClose();
    expect(monitor.listenerCount).toBe(0);
  });
});
