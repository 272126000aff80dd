/*
 * Mounts the runtime host with two routes and drives the notifications screen by taps and touches,
 * using the real controller over an in-memory repository. The list tests fill `lists` before
 * calling `open`, because opening the page starts a fetch that takes the first entry; a retry or a
 * pull takes the next. Outcomes are read back from the DOM: the rows' text, and the bells'
 * `data-read` attribute for the read state.
 */
import { captureLog } from '@test/captureLog';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNotification } from '@app/data/models/AppNotification';
import { nav, registry, resetRuntimeForTests, RuntimeHost } from '@app/runtime';
import { NotificationsController } from '../controllers/NotificationsController';
import { DriverOrderTrackingView } from './DriverOrderTrackingView';
import { NotificationsView } from './NotificationsView';

const unread = new AppNotification({ id: 1, title: 'تم استلام طلبك', body: 'سيراجعه الكشاف' });
const untitled = new AppNotification({ id: 2, is_read: true });

/** The list answers come from this queue, one per fetch; an Error is a failed request. */
let lists: (AppNotification[] | Error | Promise<AppNotification[]>)[];
let readAnswer: boolean;
const repository = {
  // An exhausted queue answers with an empty list. As the function is async, the throw reaches the
  // controller as a rejected promise, and a queued promise that is still pending keeps the fetch
  // open.
  getNotifications: async () => {
    const next = lists.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  },
  markAsRead: async () => readAnswer,
  markAllAsRead: async () => true,
};

/**
 * Throws while the list or its rows are not drawn, so after opening the page tests first call it
 * inside waitFor.
 */
const rows = () => within(screen.getByRole('list', { name: 'الإشعارات' })).getAllByRole('button');
/**
 * Gives attribute strings in row order, so expectations compare with 'true' and 'false', not with
 * booleans.
 */
const bells = () => [...document.querySelectorAll('[data-read]')].map((el) => el.getAttribute('data-read'));

/**
 * Replaces the whole page stack, so a second call leaves no earlier page behind. The navigation's
 * promise is dropped: act flushes the updates that are ready, and a test waits for later ones
 * itself.
 */
async function open(route = '/driver-notifications', args?: unknown) {
  await act(async () => void nav.offAllNamed(route, args));
}

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Routes and registered controllers live in module-level objects that the tests share; without
  // the reset a controller with an earlier test's rows could be found again.
  resetRuntimeForTests();
  readAnswer = true;
  // React's act() warnings of the overlay host are not what these tests look at.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  logged = captureLog();
  nav.setRoutes([
    {
      name: '/driver-notifications',
      screen: () => <NotificationsView />,
      binding: {
        dependencies: () =>
          registry.lazyPut(NotificationsController, () => new NotificationsController(repository)),
      },
    },
    { name: '/driver-order-tracking', screen: () => <DriverOrderTrackingView /> },
  ]);
  render(<RuntimeHost mirrorHistory={false} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetRuntimeForTests();
});

describe('notification list', () => {
  it('a spinner while loading, then the rows: the title or "إشعار", the body or nothing, the bell by read state', async () => {
    // The resolver is kept outside the promise so that the fetch stays pending until the spinner
    // has been seen. The executor runs at once, which makes the `!` hold by the time `answer` is
    // called.
    let answer!: (list: AppNotification[]) => void;
    lists = [new Promise((resolve) => (answer = resolve))];
    await open('/driver-notifications', { type: 'x', order_id: '15' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer([unread, untitled]));
    // The read state is in each row's name too, not only in the bell's look.
    expect(rows().map((row) => row.textContent)).toEqual([
      'غير مقروءتم استلام طلبكسيراجعه الكشاف',
      'مقروءإشعار',
    ]);
    expect(bells()).toEqual(['false', 'true']);
  });

  it('an empty answer says so', async () => {
    lists = [[]];
    await open();
    expect(await screen.findByText('لا توجد إشعارات')).toBeInTheDocument();
  });

  it('a failed first fetch offers a retry instead of claiming there are none, and logs it', async () => {
    // The first entry fails the fetch made on opening; the second serves the retry click and
    // brings the single row.
    lists = [new Error('Network Error'), [unread]];
    await open();
    expect(await screen.findByText('تعذر تحميل الإشعارات')).toBeInTheDocument();
    expect(screen.queryByText('لا توجد إشعارات')).toBeNull();
    expect(logged).toHaveBeenCalledWith('error', 'Loading the notifications failed: Network Error');
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  // Only the first row starts unread. An answer of true turns its bell to 'true'; an answer of
  // false leaves the pair at 'false', 'true', so the row follows the repository's answer and not
  // the tap alone.
  it.each([
    ['true', true, ['true', 'true']],
    ['false', false, ['false', 'true']],
  ])('a tapped row asks to mark it read; answer %s', async (_label, answer, after) => {
    lists = [[unread, untitled]];
    readAnswer = answer;
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(rows()[0]!);
    await waitFor(() => expect(bells()).toEqual(after));
    // Tapping a row leaves the user on the list; it does not open another page.
    expect(nav.currentRoute).toBe('/driver-notifications');
  });

  it('the done-all button marks every row read', async () => {
    lists = [[unread, new AppNotification({ id: 3, title: 'ب' })]];
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'تعليم الكل كمقروء' }));
    await waitFor(() => expect(bells()).toEqual(['true', 'true']));
  });

  it('pulling down from the top past the threshold fetches again; a short pull does not', async () => {
    lists = [[unread], [unread, untitled]];
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    const list = document.querySelector('[data-pull-to-refresh]')!;
    // One whole gesture starting at y = 100: a distance of 60 moves the finger to 160, a distance
    // of 200 to 300.
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    pull(60);
    // The queue length counts fetches: opening took one of the two entries, so one left means the
    // short pull asked for nothing.
    expect(lists).toHaveLength(1);
    pull(200);
    await waitFor(() => expect(rows()).toHaveLength(2));
  });
});

// The same page is opened twice, first without an argument and then with a push's data map.
// getByRole fails on two matches, so this also needs the second opening to replace the first.
it('order tracking shows its one line, whatever the argument', async () => {
  for (const args of [undefined, { type: 'order_update', order_id: '15' }]) {
    await open('/driver-order-tracking', args);
    expect(screen.getByRole('heading', { name: 'Order tracking' })).toBeInTheDocument();
  }
});
