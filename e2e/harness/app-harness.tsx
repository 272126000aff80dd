// The whole app as it starts in a browser, with two test handles on window: open a route the way a
// screen would (for screens whose way in is not built yet), and press a fake Android back button.
// Served under the dev API's origin by the tests (see e2e/account.e2e.ts), so its calls reach it.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import { startApp } from '@app/main/startApp';
import { setPlatformForTests } from '@app/platform';
import { FakeBackButton } from '@app/platform/backButton';
import { AppNav } from '@app/routes/AppNav';
import type { RouteName } from '@app/routes/AppRoutes';

export interface AppHarness {
  open(route: RouteName, args?: unknown): void;
  pressBack(): void;
  exits(): number;
}

const backButton = new FakeBackButton();
setPlatformForTests({ backButton });
const harness: AppHarness = {
  open: (route, args) =>
    void (AppNav.toNamed as (name: RouteName, args?: unknown) => Promise<unknown>)(route, args),
  pressBack: () => backButton.press(),
  exits: () => backButton.exits,
};
Object.assign(window, { appHarness: harness });
void startApp(document.getElementById('root')!);
