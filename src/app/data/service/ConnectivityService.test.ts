import { autorun } from 'mobx';
import type { SnackbarOptions } from '@app/runtime';
import { ar } from '@app/core/translations/ar';
import { FakeNetworkMonitor } from '@app/platform/network';
import { ConnectivityService } from './ConnectivityService';

const ui = vi.hoisted(() => {
  const shown: SnackbarOptions[] = [];
  let open = false;
  const log: string[] = [];
  return {
    shown,
    log,
    setOpen: (value: boolean) => {
      open = value;
    },
    snackbars: {
      show: (options: SnackbarOptions) => {
        shown.push(options);
        log.push('show ' + (options.title ?? ''));
        open = true;
      },
      get isOpen() {
        return open;
      },
      closeCurrent: () => {
        log.push('close');
        open = false;
      },
      closeAll: () => {
        open = false;
      },
    },
  };
});

vi.mock('@app/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@app/runtime')>()),
  snackbars: ui.snackbars,
  tr: (key: string) => ar[key] ?? key,
}));

const LOST = 'لا يوجد اتصال بالإنترنت';
const RESTORED = 'تم استعادة الاتصال';

let monitor: FakeNetworkMonitor;
let service: ConnectivityService;

async function start(initial: FakeNetworkMonitor['current'] | Error): Promise<void> {
  monitor = new FakeNetworkMonitor();
  if (initial instanceof Error) monitor.checkError = initial;
  else monitor.current = initial;
  service = new ConnectivityService(monitor);
  service.onInit();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  ui.shown.length = 0;
  ui.log.length = 0;
  ui.setOpen(false);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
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
    expect(ui.shown).toEqual([]);
  });

  it('changes nothing visible during the 4 s after the first check', async () => {
    await start(['none']);
    await vi.advanceTimersByTimeAsync(3999);
    monitor.emit(['wifi']);
    expect(service.isConnected).toBe(true);
    monitor.emit(['none']);
    expect(service.isConnected).toBe(false);
    expect(ui.shown).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    monitor.emit(['mobile']);
    expect(ui.shown.map((s) => s.title)).toEqual([RESTORED]);
  });

  it('shows the red snackbar when the connection is lost and the green one when it is back', async () => {
    await start(['wifi']);
    await vi.advanceTimersByTimeAsync(4000);

    monitor.emit(['none']);
    monitor.emit(['wifi']);

    expect(ui.shown).toEqual([
      {
        title: LOST,
        message: 'يرجى التحقق من اتصالك بالإنترنت',
        position: 'top',
        backgroundColor: '#D32F2F',
        colorText: '#FFFFFF',
        icon: expect.anything(),
        durationMs: 4000,
        margin: 16,
        dismissible: true,
      },
      {
        title: RESTORED,
        message: 'أنت متصل بالإنترنت الآن',
        position: 'top',
        backgroundColor: '#388E3C',
        colorText: '#FFFFFF',
        icon: expect.anything(),
        durationMs: 2000,
        margin: 16,
        dismissible: true,
      },
    ]);
    // The red one was still showing: it is closed before the green one appears.
    expect(ui.log).toEqual(['show ' + LOST, 'close', 'show ' + RESTORED]);
  });

  it('closes a snackbar of another screen before announcing the loss', async () => {
    await start(['wifi']);
    await vi.advanceTimersByTimeAsync(4000);
    ui.setOpen(true);
    monitor.emit(['none']);
    expect(ui.log).toEqual(['close', 'show ' + LOST]);
  });

  it.each([
    { name: 'Wi-Fi to mobile data', from: ['wifi'], to: ['mobile'] },
    { name: 'a second offline report', from: ['none'], to: [] },
    { name: 'mobile to Wi-Fi and Ethernet', from: ['mobile'], to: ['wifi', 'ethernet'] },
  ] as const)('stays silent when only the kind changes: $name', async ({ from, to }) => {
    await start([...from]);
    await vi.advanceTimersByTimeAsync(4000);
    const before = service.isConnected;
    monitor.emit([...to]);
    expect(service.isConnected).toBe(before);
    expect(ui.shown).toEqual([]);
  });

  it('marks the app offline when the first check fails, and announces the first working connection after 4 s', async () => {
    await start(new Error('no monitor'));
    expect(service.isConnected).toBe(false);
    expect(console.debug).toHaveBeenCalledWith('Connectivity check error: no monitor');
    expect(ui.shown).toEqual([]);

    await vi.advanceTimersByTimeAsync(4000);
    monitor.emit(['wifi']);
    expect(ui.shown.map((s) => s.title)).toEqual([RESTORED]);
  });

  it('goes offline silently on a stream error and keeps listening', async () => {
    await start(['wifi']);
    await vi.advanceTimersByTimeAsync(4000);
    monitor.emitError(new Error('stream broke'));
    expect(service.isConnected).toBe(false);
    expect(ui.shown).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('Connectivity stream error: stream broke');

    monitor.emit(['wifi']);
    expect(ui.shown.map((s) => s.title)).toEqual([RESTORED]);
  });

  it('publishes isConnected to observers', async () => {
    await start(['wifi']);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(service.isConnected));
    monitor.emit(['none']);
    monitor.emit(['wifi']);
    stop();
    expect(seen).toEqual([true, false, true]);
  });

  it('stops listening when closed', async () => {
    await start(['wifi']);
    service.onClose();
    expect(monitor.listenerCount).toBe(0);
  });
});
