// Throwaway routes that drive the runtime in a real browser for e2e/runtime.e2e.ts.
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import {
  Controller,
  nav,
  registry,
  RuntimeHost,
  showBottomSheet,
  showDialog,
  snackbars,
  useFind,
  type RouteDefinition,
} from '@app/runtime';

/** Counts how many controllers of each kind were ever made, so a fresh one is visible. */
const made = observable.map<string, number>();
/**
 * Holds only the latest outcome. It lives outside the views, so a result recorded on one screen
 * can still be read on another that draws Results.
 */
const results = observable.box('');

/**
 * The serial tells a kept controller from a new one: the first instance shows "One #1", and if it
 * is dropped and made again the count of 1 gives "One #2".
 */
class OneController extends Controller {
  readonly serial: number;
  constructor() {
    super();
    this.serial = (made.get('One') ?? 0) + 1;
    // Wrapped in an action because the map is observable and the constructor can run outside one,
    // for instance during a view's lookup.
    runInAction(() => made.set('One', this.serial));
  }
}
/**
 * Keeps the navigation argument exactly as the binding received it, typed unknown, so a reader has
 * to narrow it first.
 */
class TwoController extends Controller {
  constructor(readonly arg: unknown) {
    super();
  }
}

const Results = observer(() => <p data-testid="results">{results.get()}</p>);
/**
 * Callers reach this after an await, where an enclosing action would no longer apply, so the
 * change gets its own.
 */
const record = (text: string) => runInAction(() => results.set(text));

function OneView() {
  const one = useFind(OneController);
  return (
    <main>
      <h1>One #{one.serial}</h1>
      <Button onClick={() => void nav.toNamed('/two', { label: 'from one' })}>push two</Button>
      <Button onClick={() => void nav.toNamed('/reject', 'not a number')}>push reject</Button>
      <Button onClick={() => void nav.toNamed('/filled')}>push filled</Button>
      <Button onClick={() => void nav.toNamed('/tall')}>push tall</Button>
      <Button onClick={() => void nav.toNamed('/barred')}>push barred</Button>
      <Results />
    </main>
  );
}

function TwoView() {
  const two = useFind(TwoController);
  // Waits on the handle's closed promise: pressing OK closes with 'ok' and records "dialog: ok",
  // while a close without a value records "dialog: none".
  const openDialog = async () => {
    const answer = await showDialog<string>((h) => (
      <>
        <DialogTitle>Confirm</DialogTitle>
        <Button onClick={() => h.close('ok')}>OK</Button>
      </>
    )).closed;
    record(`dialog: ${answer ?? 'none'}`);
  };
  // Works like openDialog, with the sheet starting at fraction 0.5 and bounded by 0.3 and 0.9.
  // Picking records "sheet: picked".
  const openSheet = async () => {
    const answer = await showBottomSheet<string>(
      (h) => (
        <div style={{ padding: 16 }}>
          <h2>Sheet</h2>
          <Button onClick={() => h.close('picked')}>pick</Button>
        </div>
      ),
      { initialFraction: 0.5, minFraction: 0.3, maxFraction: 0.9 },
    ).closed;
    record(`sheet: ${answer ?? 'none'}`);
  };
  // The argument { label: 'from one' } gives the heading "Two (from one)"; without an argument it
  // reads "Two (undefined)" instead of throwing. The note input is uncontrolled, so its text lives
  // only in the DOM and is lost if the view unmounts.
  return (
    <main>
      <h1>Two ({String((two.arg as { label?: string } | undefined)?.label)})</h1>
      <input aria-label="note" />
      <Button onClick={() => void openDialog()}>open dialog</Button>
      <Button onClick={() => void openSheet()}>open sheet</Button>
      <Button onClick={() => snackbars.show({ title: 'Saved', message: 'All good', durationMs: 10_000 })}>
        show snackbar
      </Button>
      <Button onClick={() => void nav.offAllNamed('/one')}>replace all with one</Button>
      <Results />
    </main>
  );
}

/**
 * Padding and border alone give each row 33 px, so 40 rows take at least 1320 px before any text
 * is counted. FilledView and TallView share them.
 */
const rows = Array.from({ length: 40 }, (_, i) => (
  <p key={i} style={{ margin: 0, padding: 16, borderBottom: '1px solid #ccc' }}>
    Row {i + 1}
  </p>
));

/** A screen that fills its page: a bar, then a list of its own that scrolls under it. */
function FilledView() {
  // The section takes the height left under the header and scrolls its rows inside it. This relies
  // on the parent having a definite height, since 100% of an automatic height would let the column
  // grow with its rows.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <header style={{ padding: 16, background: '#c7ac77' }}>
        <h1>Filled</h1>
      </header>
      <section aria-label="rows" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows}
      </section>
    </div>
  );
}

/** A screen with a bar at each edge that a snackbar must leave visible. */
function BarredView() {
  const show = (position: 'top' | 'bottom') => {
    // Earlier snackbars are closed first, so the note just asked for is not mixed up with one
    // still open from the last press.
    snackbars.closeAll();
    snackbars.show({ message: `A note at the ${position}`, position, durationMs: 10_000 });
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <header data-snackbar-clear="top" style={{ padding: 24, background: '#c7ac77' }}>
        <h1>Barred</h1>
      </header>
      <main style={{ flex: 1 }}>
        <Button onClick={() => show('top')}>show top snackbar</Button>
        <Button onClick={() => show('bottom')}>show bottom snackbar</Button>
      </main>
      <footer data-snackbar-clear="bottom" style={{ padding: 32, background: '#eee' }}>
        <Button>Submit</Button>
      </footer>
    </div>
  );
}

/** A screen taller than its page, with no list of its own: the page scrolls it as a whole. */
function TallView() {
  // Sets no height or overflow, so the rows extend the content and scrolling is left to the
  // container.
  return (
    <main>
      <h1>Tall</h1>
      {rows}
    </main>
  );
}

const routes: RouteDefinition[] = [
  { name: '/filled', screen: () => <FilledView /> },
  { name: '/barred', screen: () => <BarredView /> },
  { name: '/tall', screen: () => <TallView /> },
  {
    name: '/one',
    // The factory is registered lazily, so OneController is made when useFind first asks for it.
    screen: () => <OneView />,
    binding: { dependencies: () => registry.lazyPut(OneController, () => new OneController()) },
  },
  {
    name: '/two',
    // TwoController is made at once inside the binding, because that is where the route's
    // arguments are at hand.
    screen: () => <TwoView />,
    transition: 'slideRightToLeft',
    binding: { dependencies: (args) => registry.put(TwoController, new TwoController(args)) },
  },
  {
    name: '/reject',
    // Only a number lets this screen open. OneView sends the string 'not a number', so the binding
    // calls nav.back() while the route is still being opened.
    screen: () => <h1>Should never show</h1>,
    binding: { dependencies: (args) => (typeof args === 'number' ? undefined : nav.back()) },
  },
];

declare global {
  interface Window {
    harness: { registered(): string[]; pages(): string[]; currentRoute(): string };
  }
}
// Each member is a function, so a test gets the state at the time of the call. An entry in pages()
// joins kind and name with a colon.
window.harness = {
  registered: () => registry.describe().map((r) => r.type),
  pages: () => nav.entries.map((e) => `${e.kind}:${e.name}`),
  currentRoute: () => nav.currentRoute,
};

// Routes are set before '/one' is requested by name, and the host is rendered after both.
nav.setRoutes(routes);
void nav.offAllNamed('/one');
createRoot(document.getElementById('root')!).render(<RuntimeHost />);
