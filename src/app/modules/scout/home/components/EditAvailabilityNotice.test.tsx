/*
 * Checks when the home list warns of a closed editing window and which availability it goes by.
 * Each case renders the notice over a fake store and compares its text lines, with null standing
 * for no notice at all.
 */
import { render, screen } from '@testing-library/react';
import { Application, ScoutEditAvailability, WindowInfo } from '@app/data/models';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { EditAvailabilityNotice } from './EditAvailabilityNotice';

/**
 * Without an argument the window has no schedule label, so the notice would show its title alone.
 */
const closed = (schedule?: string) =>
  new ScoutEditAvailability({
    can_edit_now: false,
    message: 'التعديل متاح من 8 صباحاً',
    window: new WindowInfo({ schedule_label: schedule }),
  });
const open = new ScoutEditAvailability({ can_edit_now: true });
const app = (id: number, availability?: ScoutEditAvailability) =>
  new Application({ id, scout_edit_availability: availability });

/** The notice's lines, or null when there is none. */
function shown(applications: Application[], stored?: ScoutEditAvailability): string[] | null {
  // The store must be in place before the render, because the notice reads the stored availability
  // while rendering.
  setPlatformForTests({
    keyValueStore: new FakeKeyValueStore(stored ? { scout_edit_availability: stored.toJson() } : {}),
  });
  const { unmount } = render(<EditAvailabilityNotice applications={applications} />);
  const notice = screen.queryByRole('status');
  // Each direct child of the status box is one line: the title, then the schedule if there is one.
  // The texts are read before unmount removes them.
  const lines = notice ? [...notice.children].map((line) => line.textContent ?? '') : null;
  unmount();
  return lines;
}

// Drops the fake store so that later tests do not read it.
afterEach(() => resetPlatformForTests());

describe('the home list notice of a closed editing window', () => {
  // Columns: case name, applications in list order, stored availability, expected lines. Several
  // null cases store a closed window on purpose, so a wrong fallback to the store would show a
  // notice and fail.
  it.each<[string, Application[], ScoutEditAvailability | undefined, string[] | null]>([
    [
      'closed, with its schedule trimmed',
      [app(1, closed('  08:00 - 14:00 '))],
      undefined,
      ['لا يمكن التعديل الآن', '08:00 - 14:00'],
    ],
    [
      'closed with a blank schedule: the title alone',
      [app(1, closed('   '))],
      undefined,
      ['لا يمكن التعديل الآن'],
    ],
    ['open', [app(1, open)], closed('08:00 - 14:00'), null],
    // The first application that carries one decides, in list order; the stored one is not asked.
    [
      'the first carried one, not a later or the stored one',
      [app(1), app(2, open), app(3, closed())],
      closed(),
      null,
    ],
    [
      'none carried: the one stored at sign-in',
      [app(1), app(2)],
      closed('09:00 - 13:00'),
      ['لا يمكن التعديل الآن', '09:00 - 13:00'],
    ],
    ['none carried and none stored', [app(1)], undefined, null],
    ['an empty list, whatever is stored', [], closed(), null],
  ])('%s', (_case, applications, stored, lines) => {
    expect(shown(applications, stored)).toEqual(lines);
  });
});
