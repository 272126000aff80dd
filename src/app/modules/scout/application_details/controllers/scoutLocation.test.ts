/*
 * Checks how the scout details controller turns a location into its latitude and longitude texts,
 * from a map point or from the device position. Each case opens a controller over a fake
 * repository and fake platform, acts on it, then reads the two texts. The position cases also
 * check the snackbar and how often permission was requested. The fakes are installed before a
 * controller is opened and reset after each test.
 */
import { AppColors } from '@app/core/theme/AppColors';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { Application } from '@app/data/models';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeAppLifecycle } from '@app/platform/appLifecycle';
import { FakeGeolocation } from '@app/platform/geolocation';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { i18n, registry, resetRuntimeForTests, snackbars } from '@app/runtime';
import { FakeScoutRepository } from '../testing/FakeScoutRepository';
import { ScoutApplicationDetailsController } from './ScoutApplicationDetailsController';

let geolocation: FakeGeolocation;

const settle = async () => {
  // Pending promise callbacks run before the next timer fires, so five zero-delay turns also cover
  // work that queues further promises or timers.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function open(json: Record<string, unknown> = {}) {
  const repo = new FakeScoutRepository();
  // `json` is spread last, so a case can replace any of the defaults, the id included.
  const application = Application.fromJson({ id: 104, scout_id: 9, status_id: 2, ...json });
  repo.served = application;
  const controller = registry.put(
    ScoutApplicationDetailsController,
    new ScoutApplicationDetailsController(application, {
      repository: repo,
      closeScreen: () => {},
    }),
  );
  await settle();
  return controller;
}

beforeEach(() => {
  resetRuntimeForTests();
  i18n.addKeys(AppTranslations.keys);
  i18n.setLocale('ar');
  geolocation = new FakeGeolocation();
  setPlatformForTests({
    keyValueStore: new FakeKeyValueStore({ token: 't' }),
    appLifecycle: new FakeAppLifecycle(),
    geolocation,
  });
});
afterEach(() => {
  resetRuntimeForTests();
  resetPlatformForTests();
});

describe('the point picked on the map', () => {
  // Six decimals, rounded and not cut: 8.81234567 becomes 8.812346. A tiny negative keeps its sign
  // as -0.000000, which is why the texts are compared and not numbers.
  it.each([
    [12.5, 8.81234567, '12.500000', '8.812346'],
    [33.3152, 44.3661, '33.315200', '44.366100'],
    [-0.0000004, 0, '-0.000000', '0.000000'],
  ])('%f, %f is kept as %s, %s', async (lat, lng, latText, lngText) => {
    const controller = await open();
    controller.setLocationFromMap(lat, lng);
    expect([controller.editLatitude, controller.editLongitude]).toEqual([latText, lngText]);
  });

  it('clearing empties both texts', async () => {
    const controller = await open({ latitude: '33.1', longitude: '44.2' });
    controller.clearLocation();
    expect([controller.editLatitude, controller.editLongitude]).toEqual(['', '']);
  });
});

describe('the current position', () => {
  const RED = AppColors.signal.error;
  const GREEN = AppColors.signal.success;
  // After the device setup come the expected title, its colour, the number of permission requests
  // and whether the coordinates change.
  it.each<[string, Partial<FakeGeolocation>, string, string, number, boolean]>([
    ['service off', { serviceEnabled: false }, 'خدمة الموقع متوقفة', RED, 0, false],
    ['granted', { permission: 'granted' }, 'تم تحديد الموقع', GREEN, 0, true],
    [
      'not asked yet, then granted',
      { permission: 'prompt', afterRequest: 'granted' },
      'تم تحديد الموقع',
      GREEN,
      1,
      true,
    ],
    [
      'denied, asked once, denied again',
      { permission: 'denied', afterRequest: 'denied' },
      'صلاحية الموقع مرفوضة',
      RED,
      1,
      false,
    ],
    [
      'denied, then denied for good',
      { permission: 'denied', afterRequest: 'deniedForever' },
      'صلاحية الموقع مرفوضة',
      RED,
      1,
      false,
    ],
    [
      'denied for good: not asked again',
      { permission: 'deniedForever' },
      'صلاحية الموقع مرفوضة',
      RED,
      0,
      false,
    ],
    ['the position fails', { position: new Error('timeout') }, 'خطأ في تحديد الموقع', RED, 0, false],
  ])('%s', async (_case, device, title, colour, requests, moved) => {
    // Changes the fake already installed in the platform; assigning a new object to `geolocation`
    // here would leave the platform with the old one.
    Object.assign(geolocation, device);
    // Rows without a position get a valid one, so a refusal there comes from the service or the
    // permission. The Error of the last row stays in place.
    geolocation.position = device.position ?? { latitude: 33.31841234, longitude: 44.3721159 };
    const controller = await open({ latitude: '1.5', longitude: '2.5' });
    await controller.selectLocationWithGps();
    expect(snackbars.current).toMatchObject({ title, backgroundColor: colour, position: 'bottom' });
    // Tells apart the refusals that share one title: 'denied' is asked once, 'deniedForever' not
    // at all.
    expect(geolocation.requests).toBe(requests);
    // On failure the loaded texts stay exactly as they were, '1.5' and not '1.500000'.
    expect([controller.editLatitude, controller.editLongitude]).toEqual(
      moved ? ['33.318412', '44.372116'] : ['1.5', '2.5'],
    );
  });
});
