/*
 * Renders `RuntimeHost` over the shared `nav`, `registry` and `snackbars`, then checks both the
 * DOM and the navigation stack. Tests act from two sides: through user events such as clicks,
 * drags and Escape, and through direct calls on the shared objects, which are wrapped in `act` so
 * React has drawn before anything is asserted. Before each test the runtime is reset, the two
 * plain routes are set and `/a` is opened, so the host is mounted on a stack that already holds a
 * page. Groups that need other routes replace the table and navigate again.
 */
import { captureLog } from '@test/captureLog';
import DialogTitle from '@mui/material/DialogTitle';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Controller } from './Controller';
import { FRAME_FALLBACK_MS } from './frames';
import { nav, registry, resetRuntimeForTests, snackbars } from './instances';
import { showBottomSheet, showDialog } from './Overlays';
import { RuntimeHost } from './RuntimeHost';
import { useFind } from './useFind';

/**
 * The input is uncontrolled, so typed text lives only in its DOM node and survives only while the
 * page stays mounted. Tests use that to tell a kept page from a redrawn one.
 */
const Page = ({ name }: { name: string }) => (
  <main>
    <h1>{name}</h1>
    <input aria-label={`${name} field`} />
  </main>
);
const routes = ['/a', '/b'].map((name) => ({ name, screen: () => <Page name={name} /> }));

function host(builder?: (content: ReactNode) => ReactNode) {
  render(<RuntimeHost mirrorHistory={false} builder={builder} />);
}
/**
 * `hidden: true` also matches headings in covered or leaving pages, which a plain role query
 * skips. It therefore answers whether a page is mounted, not whether a user can reach it.
 */
const heading = (name: string) => screen.queryByRole('heading', { name, hidden: true });

// The order matters: the reset comes first, and the routes must be known before `/a` can be
// opened.
beforeEach(() => {
  resetRuntimeForTests();
  nav.setRoutes(routes);
  act(() => void nav.offAllNamed('/a'));
});
// Only some tests install fake timers; restoring real ones after each keeps a frozen clock from
// leaking into tests that await real time.
afterEach(() => vi.useRealTimers());

describe('pages', () => {
  it('keeps the page below mounted with its state, hides it once the new one has entered, and drops a closed one after its exit', async () => {
    // user-event waits between keystrokes. Handing it the fake clock's advance function lets those
    // waits finish instead of hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    host();
    await user.type(screen.getByLabelText('/a field'), 'kept');
    await act(async () => void nav.toNamed('/b'));
    // The element is captured once and reused, so the later checks prove that the same section was
    // hidden and shown again, not replaced by a new one.
    const below = heading('/a')!.closest('section')!;
    // Being unreachable and being invisible are separate steps: `inert` applies as soon as `/b` is
    // pushed, while the page is hidden only after `/b` has slid in. Hiding it earlier would leave
    // an empty background during the slide.
    expect(below).toHaveAttribute('inert');
    expect(below).toBeVisible(); // while /b slides in
    await act(async () => vi.advanceTimersByTime(300));
    expect(below).not.toBeVisible();

    await act(async () => nav.back());
    expect(below).toBeVisible();
    expect(below).not.toHaveAttribute('inert');
    expect(screen.getByLabelText('/a field')).toHaveValue('kept');
    // The closed page has already left the stack but stays mounted until its exit animation has
    // run.
    expect(heading('/b')).not.toBeNull(); // playing its exit
    await act(async () => vi.advanceTimersByTime(300));
    expect(heading('/b')).toBeNull();
  });

  it('keeps the replaced page drawn, unmoving, under the route that replaces it until that one has entered', () => {
    vi.useFakeTimers();
    host();
    act(() => void nav.toNamed('/b'));
    // Lets the entrance of `/b` finish first, so that the next navigation starts from a settled
    // page.
    act(() => void vi.advanceTimersByTime(300));
    act(() => void nav.offAllNamed('/a'));

    const old = heading('/b')?.closest('section');
    // Two page sections exist at this moment, so the new one is picked by its top-page marker
    // instead of by its heading.
    const fresh = document.querySelector<HTMLElement>('section[data-top-page]')!;
    expect(fresh).toHaveAttribute('data-route', '/a');
    expect(old).toBeInstanceOf(HTMLElement);
    expect(old).toBeVisible();
    expect(old).toHaveAttribute('inert');
    expect(Number(old!.style.zIndex)).toBeLessThan(Number(fresh.style.zIndex));
    // An empty inline animation means that the replaced page plays no exit and simply stays still
    // below the new one, as its lower z-index requires.
    expect(old!.style.animation).toBe('');
    act(() => void vi.advanceTimersByTime(300));
    expect(heading('/b')).toBeNull();
  });

  it('wraps every page, dialog, sheet and the snackbar layer in the builder', () => {
    host((content) => <div data-testid="wrapped">{content}</div>);
    act(() => {
      void nav.toNamed('/b');
      showDialog(() => 'd');
      showBottomSheet(() => 's');
    });
    // Five wrappers: pages `/a` and `/b`, the dialog, the sheet and the snackbar layer. Lookup by
    // test id does not filter by visibility, so the covered page is counted too.
    expect(screen.getAllByTestId('wrapped', { suppressHiddenCheck: true } as never)).toHaveLength(5);
  });

  it('draws a route loaded ahead once, out of sight and reach and inside the builder, keeps it until that frame is painted, and opens it for real later', async () => {
    vi.useFakeTimers();
    const drawn: (Element | null)[] = [];
    const hidden: boolean[] = [];
    function WarmUp() {
      return (
        <p
          ref={(el) => {
            // React calls a ref with null when it detaches. Skipping that makes `drawn` count
            // attachments only, and since this inline ref is attached anew on every render, a
            // length of 1 also rules out a second render.
            if (!el) return;
            drawn.push(el.closest('[data-testid="wrapped"]'));
            // Laid out in the document, so the browser's side of the first draw is had too, but
            // hidden from sight, pointer, keyboard and screen readers.
            const box = el.closest('[aria-hidden="true"]');
            // The conditions are recorded inside the ref, at the moment the element is attached. A
            // check made after the awaited preload could miss a first draw that was briefly
            // visible.
            hidden.push(
              el.isConnected &&
                box instanceof HTMLElement &&
                box.hasAttribute('inert') &&
                box.style.visibility === 'hidden',
            );
          }}
        >
          warm
        </p>
      );
    }
    nav.setRoutes([
      ...routes,
      {
        name: '/ahead',
        // The loaded module brings both the real screen and a separate `warmUp` view; only the
        // latter is drawn ahead of time.
        load: async () => ({ screen: () => <Page name="/ahead" />, warmUp: () => <WarmUp /> }),
      },
    ]);
    host((content) => <div data-testid="wrapped">{content}</div>);
    await act(async () => nav.preload('/ahead'));

    expect(drawn).toHaveLength(1);
    expect(drawn[0]).not.toBeNull();
    expect(hidden).toEqual([true]);
    // Dropped only after its frame, so that the browser's layout of it is had during the wait.
    expect(screen.getByText('warm')).toBeInTheDocument();
    // Moving the clock by the frame module's own constant ends the wait for the painted frame, so
    // the test keeps working if that duration changes.
    await act(async () => vi.advanceTimersByTimeAsync(FRAME_FALLBACK_MS));
    expect(nav.warming).toBeUndefined();
    expect(screen.queryByText('warm')).not.toBeInTheDocument();
    act(() => void nav.toNamed('/ahead'));
    expect(heading('/ahead')).toBeInTheDocument();
    // Opening the route draws its real screen and does not draw the warm-up view again.
    expect(drawn).toHaveLength(1);
  });

  // A route that opens next is warmed up at once, before the screen opening meanwhile; one that
  // opens later gives way to it.
  it.each([
    ['opens next', {}, false],
    ['opens later', { deferWarmUp: true }, true],
  ])(
    'the warm-up of a route that %s (%o), arriving as a screen opens, waits for that screen: %s',
    async (_label, options, after) => {
      vi.useFakeTimers();
      const pageInAtWarmUp: boolean[] = [];
      function WarmUp() {
        // Read during render, this records whether the heading of `/b` was already in the document
        // when the warm-up was drawn: false means it was drawn first, true means it gave way to
        // the page.
        pageInAtWarmUp.push(heading('/b') !== null);
        return <p>warm</p>;
      }
      // One already resolved promise serves both the loader and the navigation below, which is
      // what brings the two events into the same turn.
      const arrived = Promise.resolve({ screen: () => <Page name="/ahead" />, warmUp: () => <WarmUp /> });
      nav.setRoutes([...routes, { name: '/ahead', load: () => arrived }]);
      host();
      await act(async () => {
        // Both land in the same turn: the screen's opening and the warm-up's arrival.
        void arrived.then(() => nav.toNamed('/b'));
        await nav.preload('/ahead', options);
      });

      expect(heading('/b')).toBeInTheDocument();
      // `every` is true for an empty array, so without this check a warm-up that was never drawn
      // would pass.
      expect(pageInAtWarmUp).not.toHaveLength(0);
      expect(pageInAtWarmUp.every((pageIn) => pageIn === after)).toBe(true);
      await act(async () => vi.advanceTimersByTimeAsync(FRAME_FALLBACK_MS));
      expect(nav.warming).toBeUndefined();
      expect(screen.queryByText('warm')).not.toBeInTheDocument();
    },
  );
});

describe('dialogs', () => {
  it('is a named dialog; its button closes it once, never the page below', async () => {
    host();
    let handle!: ReturnType<typeof showDialog<string>>;
    act(() => {
      handle = showDialog<string>((h) => (
        <>
          <DialogTitle>خطأ</DialogTitle>
          <button onClick={() => h.close('ok')}>حسناً</button>
        </>
      ));
    });
    const button = screen.getByRole('button', { name: 'حسناً' });
    expect(screen.getByRole('dialog', { name: 'خطأ' })).toBeInTheDocument();
    fireEvent.click(button);
    // This click comes after the dialog has closed. Were it to close whatever is on top, it would
    // remove `/a`, which is why the entry list is checked below.
    fireEvent.click(button);
    await expect(handle.closed).resolves.toBe('ok');
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it.each([
    { dismissible: true, how: 'Escape', open: false },
    { dismissible: true, how: 'outside', open: false },
    { dismissible: false, how: 'Escape', open: true },
    { dismissible: false, how: 'outside', open: true },
  ])('dismissible $dismissible, $how -> open $open', ({ dismissible, how, open }) => {
    host();
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog(() => <p>body</p>, { dismissible, label: 'Wait' });
    });
    const dialog = screen.getByRole('dialog', { name: 'Wait' });
    // Escape is sent to the dialog itself, while an outside tap is a click on MUI's backdrop
    // element.
    if (how === 'Escape') fireEvent.keyDown(dialog, { key: 'Escape' });
    else fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(handle.isOpen).toBe(open);
  });

  it('Escape while a snackbar shows closes the snackbar first', () => {
    host();
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog(() => <p>body</p>, { label: 'D' });
      snackbars.show({ message: 'note' });
    });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Both flags are compared together, since one key press must be used up by the snackbar and
    // not travel on to the dialog.
    expect([snackbars.isOpen, handle.isOpen]).toEqual([false, true]);
  });

  it('takes the focus and hides the page below from screen readers', () => {
    host();
    act(() => void showDialog(() => <button>inside</button>, { label: 'D' }));
    // `contains` is also true for the element itself, so focus may rest on the dialog or on the
    // button inside it.
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    // Without `hidden: true` the query ignores inaccessible elements, so null here means hidden
    // from screen readers, not unmounted.
    expect(screen.queryByRole('heading', { name: '/a' })).toBeNull();
  });
});

describe('bottom sheets', () => {
  function openSheet() {
    let handle!: ReturnType<typeof showBottomSheet<boolean>>;
    act(() => {
      handle = showBottomSheet<boolean>(
        (h) => (
          <>
            <h2>Change password</h2>
            <button onClick={() => h.close(true)}>Confirm</button>
          </>
        ),
        { initialFraction: 0.75, minFraction: 0.5, maxFraction: 0.95 },
      );
    });
    return handle;
  }
  // Performs one whole gesture on the sheet's grip, with a positive `dy` pulling down. The shared
  // pointer id ties the three events together, and the release repeats the last position.
  const drag = (dy: number) => {
    const grip = document.querySelector('[data-sheet-handle]')!;
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 100 + dy, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 100 + dy, pointerId: 1 });
  };
  // Prefers the inline height and falls back to the computed one when no inline height is set.
  const panelHeight = () =>
    screen.getByRole('dialog').style.height || getComputedStyle(screen.getByRole('dialog')).height;

  it('opens at its initial height, named by its heading, and answers its result', async () => {
    host();
    const handle = openSheet();
    expect(screen.getByRole('dialog', { name: 'Change password' })).toBeInTheDocument();
    // The fraction is taken of the window height: in a window 768 px high, 0.75 gives 576 px.
    expect(panelHeight()).toBe(`${0.75 * window.innerHeight}px`);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(handle.closed).resolves.toBe(true);
  });

  // In a window 768 px high the sheet starts at 576 px and its lowest height is 384 px. Pulling
  // down by half the window would leave 192 px, far below that limit, while 40 px leaves 536 px.
  // In the last row the inner `act` is still the imported function, because a property name
  // creates no binding.
  it.each([
    { how: 'drag far down', act: () => drag(window.innerHeight * 0.5), open: false },
    { how: 'drag a little', act: () => drag(40), open: true },
    {
      how: 'outside tap',
      act: () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!),
      open: false,
    },
    { how: 'back', act: () => act(() => nav.back()), open: false },
  ])('$how -> open $open, closed with no result', async ({ act: run, open }) => {
    host();
    const handle = openSheet();
    run();
    expect(handle.isOpen).toBe(open);
    // `closed` is awaited only for rows that close the sheet; for an open one the promise would
    // stay pending and the test would time out.
    if (!open) await expect(handle.closed).resolves.toBeUndefined();
  });

  it('drags between its lowest and highest height', () => {
    host();
    openSheet();
    // Pulling up by the full window height asks for far more than allowed, so the height must stop
    // at the upper fraction: 729.6 px in a window 768 px high.
    drag(-window.innerHeight);
    expect(panelHeight()).toBe(`${0.95 * window.innerHeight}px`);
  });

  it('a page pushed over it takes the focus and the reach; closing that page gives them back', async () => {
    host();
    const handle = openSheet();
    const sheetRoot = () => document.querySelector<HTMLElement>(`[data-runtime-entry="${nav.topEntry!.id}"]`);
    // Taken while the sheet is on top. The helper looks up the current top entry, so calling it
    // after the push would look for the page's id instead.
    const root = sheetRoot()!;
    await act(async () => void nav.toNamed('/b'));
    expect(root).toHaveAttribute('inert');
    expect(root).toHaveAttribute('aria-hidden', 'true');
    const field = screen.getByLabelText('/b field');
    // Typing needs the focus to stay in the field. A sheet that still held on to the focus would
    // pull it back and the text would not arrive.
    await userEvent.type(field, 'typed over the sheet');
    expect(field).toHaveValue('typed over the sheet');

    await act(async () => nav.back());
    expect(root).not.toHaveAttribute('inert');
    expect(root).not.toHaveAttribute('aria-hidden');
    // The sheet was only covered, so its handle stays open and its content is reachable again once
    // the page leaves.
    expect(handle.isOpen).toBe(true);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
  });
});

describe('snackbars', () => {
  it('announces in a polite live region at the requested edge', () => {
    host();
    act(() => snackbars.show({ title: 'تنبيه', message: 'يرجى الموافقة', position: 'bottom' }));
    const region = screen.getByText('يرجى الموافقة').closest('[role="status"]')!;
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveAttribute('data-snackbar-region', 'bottom');
    expect(region).toHaveTextContent('تنبيه');
  });

  // The two distances lie on either side of the swipe limit without fixing its exact value.
  it.each([
    { dx: 120, open: false },
    { dx: 30, open: true },
  ])('a swipe of $dx px leaves it open: $open', ({ dx, open }) => {
    host();
    act(() => snackbars.show({ message: 'swipe me' }));
    const bar = document.querySelector('[data-snackbar]')!;
    act(() => {
      fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
      fireEvent.pointerMove(bar, { clientX: 10 + dx, pointerId: 1 });
      fireEvent.pointerUp(bar, { clientX: 10 + dx, pointerId: 1 });
    });
    expect(snackbars.isOpen).toBe(open);
  });

  it('survives navigation and closes on Escape over a page', () => {
    host();
    act(() => snackbars.show({ message: 'stays' }));
    act(() => void nav.toNamed('/b'));
    // First a push, then a replacement of the whole stack: the snackbar belongs to no stack entry,
    // so neither removes it.
    act(() => void nav.offAllNamed('/a'));
    expect(screen.getByText('stays')).toBeInTheDocument();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(snackbars.isOpen).toBe(false);
    // Only `/a` is on the stack, so this confirms that Escape was spent on the snackbar and did
    // not touch the page.
    expect(nav.entries).toHaveLength(1);
  });
});

describe('hardware back', () => {
  // Stands in for the device's back button. The host hands over its handler through `onBack`, and
  // the returned function puts a no-op back when the host unsubscribes. The inner `press()` reads
  // the outer variable at call time, so it reaches whichever handler is registered then.
  function device() {
    let press = () => {};
    const port = {
      exits: 0,
      onBack: (handler: () => void) => {
        press = handler;
        return () => (press = () => {});
      },
      exitApp: () => port.exits++,
      press: () => act(() => press()),
    };
    render(<RuntimeHost mirrorHistory={false} backButton={port} />);
    return port;
  }

  // Back is used up by the topmost thing that can take it, and only a lone page with nothing over
  // it exits the app. A non-dismissible dialog still absorbs the press: the page below stays and
  // no exit is counted.
  it.each([
    { what: 'a pushed page', setup: () => void nav.toNamed('/b'), pages: 1, exits: 0 },
    {
      what: 'a snackbar on the last page',
      setup: () => snackbars.show({ message: 'm' }),
      pages: 1,
      exits: 0,
    },
    {
      what: 'a non-dismissible dialog',
      setup: () => void showDialog(() => null, { dismissible: false }),
      pages: 1,
      exits: 0,
    },
    { what: 'the last page', setup: () => {}, pages: 1, exits: 1 },
  ])('over $what: pages $pages, exits $exits', ({ setup, pages, exits }) => {
    const port = device();
    act(setup);
    port.press();
    // Overlays are stack entries too, so they are filtered out before counting pages.
    expect(nav.entries.filter((e) => e.kind === 'page')).toHaveLength(pages);
    expect(port.exits).toBe(exits);
  });
});

describe('controllers scoped to their stack entry', () => {
  class DetailsController extends Controller {
    constructor(readonly id: number) {
      super();
    }
  }
  class HomeController extends Controller {}
  // Both details pages are mounted at once, so the lookup has to start from the page's own entry.
  // Starting from the top of the stack would make the lower page show the upper one's id.
  const Details = () => <h1>{`details ${useFind(DetailsController).id}`}</h1>;
  const Wizard = () => <h1>{`wizard sees home: ${useFind(HomeController) instanceof HomeController}`}</h1>;

  beforeEach(() => {
    nav.setRoutes([
      {
        name: '/home',
        screen: () => <h1>home</h1>,
        binding: { dependencies: () => registry.lazyPut(HomeController, () => new HomeController()) },
      },
      { name: '/notifications', screen: () => <h1>notifications</h1> },
      { name: '/wizard', screen: () => <Wizard /> },
      {
        name: '/details',
        screen: () => <Details />,
        binding: {
          // The binding receives the argument given to `toNamed`. The second details entry has the
          // same route name as the first, so the registry adds a registration for it instead of
          // keeping the visible one.
          dependencies: (id) =>
            registry.lazyPut(DetailsController, () => new DetailsController(id as number)),
        },
      },
    ]);
    // Replaces the `/a` page opened by the outer setup, leaving `/home` as the only entry.
    act(() => void nav.offAllNamed('/home'));
  });

  it('gives a second entry of one route its own controller; each page shows its own application', async () => {
    host();
    await act(async () => void nav.toNamed('/details', 1));
    await act(async () => void nav.toNamed('/notifications'));
    // The stack is now home, details 1, notifications, details 2, so the two entries of one route
    // are not even adjacent.
    await act(async () => void nav.toNamed('/details', 2));
    expect(heading('details 1')).not.toBeNull();
    expect(heading('details 2')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'details 2' })).toBeInTheDocument(); // the top one

    await act(async () => nav.back());
    await act(async () => nav.back());
    expect(screen.getByRole('heading', { name: 'details 1' })).toBeInTheDocument();
    // Two steps back removed details 2 and notifications. The controller of details 2 was released
    // with its entry, leaving the one that details 1 still uses.
    expect(registry.describe().filter((r) => r.type === 'DetailsController')).toHaveLength(1);
  });

  it('lets a page find the controller of an entry below it', async () => {
    host();
    // `/wizard` registers nothing, so the lookup falls through to the entry below. `/home` owns
    // the lazy registration from its binding, even though this page may be the first to ask for
    // it.
    await act(async () => void nav.toNamed('/wizard'));
    expect(screen.getByRole('heading', { name: 'wizard sees home: true' })).toBeInTheDocument();
  });
});

describe('a page that fails', () => {
  const Broken = () => {
    throw new Error('render failed');
  };

  it('shows a short message and a back action instead of a blank page', async () => {
    // React reports render errors to the console as well; silencing it keeps this expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.setRoutes([...routes, { name: '/broken', screen: () => <Broken /> }]);
    host();
    await act(async () => void nav.toNamed('/broken'));
    // The visible text is the translation key itself, as are the button names used in this group.
    expect(screen.getByRole('alert')).toHaveTextContent('page_failed');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'go_back' })));
    expect(nav.currentRoute).toBe('/a');
  });

  it('loads a lazy route behind a spinner, and offers retry when its code fails to load', async () => {
    captureLog();
    // Counts loads so that only the first one fails; the retry then meets a working loader.
    let attempt = 0;
    const load = vi.fn(async () => {
      attempt++;
      if (attempt === 1) throw new Error('chunk missing');
      return { screen: () => <Page name="lazy" /> };
    });
    nav.setRoutes([...routes, { name: '/lazy', load }]);
    host();
    await act(async () => void nav.toNamed('/lazy'));
    expect(screen.getByRole('alert')).toHaveTextContent('page_failed');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'retry' })));
    expect(screen.getByRole('heading', { name: 'lazy' })).toBeInTheDocument();
    // One failed load and one from the retry. A remembered rejection would leave the count at 1
    // and the page broken.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
