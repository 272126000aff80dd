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
const results = observable.box('');

class OneController extends Controller {
  readonly serial: number;
  constructor() {
    super();
    this.serial = (made.get('One') ?? 0) + 1;
    runInAction(() => made.set('One', this.serial));
  }
}
class TwoController extends Controller {
  constructor(readonly arg: unknown) {
    super();
  }
}

const Results = observer(() => <p data-testid="results">{results.get()}</p>);
const record = (text: string) => runInAction(() => results.set(text));

function OneView() {
  const one = useFind(OneController);
  return (
    <main>
      <h1>One #{one.serial}</h1>
      <Button onClick={() => void nav.toNamed('/two', { label: 'from one' })}>push two</Button>
      <Button onClick={() => void nav.toNamed('/reject', 'not a number')}>push reject</Button>
      <Results />
    </main>
  );
}

function TwoView() {
  const two = useFind(TwoController);
  const openDialog = async () => {
    const answer = await showDialog<string>((h) => (
      <>
        <DialogTitle>Confirm</DialogTitle>
        <Button onClick={() => h.close('ok')}>OK</Button>
      </>
    )).closed;
    record(`dialog: ${answer ?? 'none'}`);
  };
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

const routes: RouteDefinition[] = [
  {
    name: '/one',
    screen: () => <OneView />,
    binding: { dependencies: () => registry.lazyPut(OneController, () => new OneController()) },
  },
  {
    name: '/two',
    screen: () => <TwoView />,
    transition: 'slideRightToLeft',
    binding: { dependencies: (args) => registry.put(TwoController, new TwoController(args)) },
  },
  {
    name: '/reject',
    screen: () => <h1>Should never show</h1>,
    binding: { dependencies: (args) => (typeof args === 'number' ? undefined : nav.back()) },
  },
];

declare global {
  interface Window {
    harness: { registered(): string[]; pages(): string[]; currentRoute(): string };
  }
}
window.harness = {
  registered: () => registry.describe().map((r) => r.type),
  pages: () => nav.entries.map((e) => `${e.kind}:${e.name}`),
  currentRoute: () => nav.currentRoute,
};

nav.setRoutes(routes);
void nav.offAllNamed('/one');
createRoot(document.getElementById('root')!).render(<RuntimeHost />);
