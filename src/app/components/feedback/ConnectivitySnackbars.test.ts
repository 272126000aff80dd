import { AppColors } from '@app/core/theme/AppColors';
import type { SnackbarOptions } from '@app/runtime';
import { ar } from '@app/core/translations/ar';
import { ConnectivitySnackbars } from './ConnectivitySnackbars';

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

beforeEach(() => {
  ui.shown.length = 0;
  ui.log.length = 0;
  ui.setOpen(false);
});

describe('ConnectivitySnackbars', () => {
  it('shows the red snackbar when the connection is lost and the green one when it is back', () => {
    const feedback = new ConnectivitySnackbars();
    feedback.connectionChanged(false);
    feedback.connectionChanged(true);

    expect(ui.shown).toEqual([
      {
        title: LOST,
        message: 'يرجى التحقق من اتصالك بالإنترنت',
        position: 'top',
        backgroundColor: AppColors.signal.error,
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
        backgroundColor: AppColors.signal.success,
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

  it('closes a snackbar of another screen before announcing the loss', () => {
    ui.setOpen(true);
    new ConnectivitySnackbars().connectionChanged(false);
    expect(ui.log).toEqual(['close', 'show ' + LOST]);
  });
});
