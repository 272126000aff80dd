/*
 * Runs the details binding through the runtime's own navigator and registry, with fakes only for
 * storage and app lifecycle. The tests cover an argument that the route refuses, and a controller
 * that closes its route with a result.
 */
import { Application } from '@app/data/models';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeAppLifecycle } from '@app/platform/appLifecycle';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { nav, registry, resetRuntimeForTests } from '@app/runtime';
import { ScoutApplicationDetailsController } from '../controllers/ScoutApplicationDetailsController';
import { isScoutApplicationArgs, ScoutApplicationDetailsBinding } from './ScoutApplicationDetailsBinding';

beforeEach(() => {
  // The reset comes before the routes are set, so neither pages nor controllers of an earlier test
  // remain.
  resetRuntimeForTests();
  setPlatformForTests({ keyValueStore: new FakeKeyValueStore(), appLifecycle: new FakeAppLifecycle() });
  const screen = () => null;
  const binding = new ScoutApplicationDetailsBinding();
  nav.setRoutes([
    { name: '/scout-home', screen },
    {
      name: '/scout-application-details',
      screen,
      acceptsArgs: isScoutApplicationArgs,
      binding: { dependencies: (args) => binding.dependencies(args as Application) },
    },
  ]);
  // Puts a page under the details route, so a refused or closed route leaves exactly
  // ['/scout-home'].
  void nav.offAllNamed('/scout-home');
});
afterEach(() => resetPlatformForTests());

const pages = () => nav.entries.map((e) => e.name);
const open = (id: number) => nav.toNamed('/scout-application-details', new Application({ id }));

describe('ScoutApplicationDetailsBinding', () => {
  // A plain object with an id is refused like undefined or a string.
  it.each([undefined, { id: 104 }, 'x'])('the route goes straight back for the argument %j', (args) => {
    void nav.toNamed('/scout-application-details', args);
    expect(pages()).toEqual(['/scout-home']);
    expect(registry.isRegistered(ScoutApplicationDetailsController)).toBe(false);
  });

  it('registers a controller for the application that closes its own route with a result', async () => {
    // Not awaited yet: the promise settles only when closeScreen runs below.
    const result = open(104);
    const controller = registry.find(ScoutApplicationDetailsController);
    expect(controller.initialApplication.id).toBe(104);
    controller.closeScreen('goToApprovedTab');
    await expect(result).resolves.toBe('goToApprovedTab');
    expect([pages(), registry.isRegistered(ScoutApplicationDetailsController)]).toEqual([
      ['/scout-home'],
      false,
    ]);
  });
});
