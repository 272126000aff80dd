import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { LanguageController } from './LanguageController';

const fake = vi.hoisted(() => {
  let queue: (() => void)[] = [];
  return {
    schedule: (fn: () => void) => void queue.push(fn),
    nextFrame: () => {
      const due = queue;
      queue = [];
      due.forEach((fn) => fn());
    },
    reset: () => void (queue = []),
    setLocale: vi.fn<(code: string) => void>(),
  };
});

vi.mock('@app/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@app/runtime')>();
  return {
    ...actual,
    afterNextFrame: fake.schedule,
    i18n: { setLocale: fake.setLocale },
  };
});

function started(initial: Record<string, unknown>) {
  const controller = new LanguageController(new FakeKeyValueStore(initial));
  controller.onInit();
  return controller;
}

describe('LanguageController', () => {
  beforeEach(() => {
    fake.reset();
    fake.setLocale.mockReset();
  });

  it.each([
    ['nothing stored', {}],
    ['"ar"', { language: 'ar' }],
    ['"fr"', { language: 'fr' }],
    ['a number', { language: 1 }],
  ])('stays Arabic of Saudi Arabia with %s, and looks nothing up again', (_label, initial) => {
    const controller = started(initial);
    fake.nextFrame();
    fake.nextFrame();
    expect(controller.currentLocale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(controller.isArabic).toBe(true);
    expect(controller.isEnglish).toBe(false);
    expect(fake.setLocale).not.toHaveBeenCalled();
  });

  it('turns English after the first frame, and the texts follow one frame later', () => {
    const controller = started({ language: 'en' });
    expect(controller.isArabic).toBe(true);

    fake.nextFrame();
    expect(controller.currentLanguage).toBe('en');
    expect(controller.currentLocale.countryCode).toBe('US');
    expect(controller.isArabic).toBe(false);
    expect(controller.isEnglish).toBe(true);
    expect(fake.setLocale).not.toHaveBeenCalled();

    fake.nextFrame();
    expect(fake.setLocale).toHaveBeenCalledTimes(1);
    expect(fake.setLocale).toHaveBeenCalledWith('en');
  });
});
