/*
 * Checks the label and colour the scout screens derive from an application's status and logs. Each
 * case builds an Application in memory and asks both functions, so the two cannot drift apart on
 * which stage they show. Labels are compared through i18n, which is why the translations are
 * loaded before each test.
 */
import { amber, blue, cyan, deepPurple, green, grey, indigo, red } from '@mui/material/colors';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { Application, ApplicationLog } from '@app/data/models';
import { i18n, resetRuntimeForTests } from '@app/runtime';
import { statusColorForApp, statusLabelForApp } from './scoutStatus';

/**
 * Only status, reason and date vary, the parts these cases turn on.
 */
const log = (status_id: number, reason: string, date: string) =>
  ApplicationLog.fromJson({ id: 1, admin_id: 1, application_id: 1, status_id, reason, note: '', date });
const app = (status_id: number, logs?: ApplicationLog[]) =>
  new Application({ id: 1, status_id, application_logs: logs });

// The reset comes first, so the Arabic locale set by the last test cannot leak into another.
beforeEach(() => {
  resetRuntimeForTests();
  i18n.addKeys(AppTranslations.keys);
  i18n.setLocale('en');
});

describe('scout status label and colour', () => {
  // Covers each number from 0 to 10 and one past either end: -1 and 11 find no colour in the table
  // and fall back to grey.
  it.each([
    [0, 'rejected', red[500]],
    [1, 'under_audit', indigo[500]],
    [2, 'inspection', blue[500]],
    [3, 'under_review', deepPurple[500]],
    [4, 'paving', amber[500]],
    [5, 'payment', indigo[500]],
    [6, 'cashbox', cyan[500]],
    [7, 'printing', amber[500]],
    [8, 'delivery', amber[500]],
    [9, 'received', green[500]],
    [10, 'returned_with_reason', red[500]],
    [-1, 'unknown', grey[500]],
    [11, 'unknown', grey[500]],
  ])('status %i without logs: %s', (status, key, colour) => {
    expect(statusLabelForApp(app(status))).toBe(i18n.tr(key));
    expect(statusColorForApp(app(status))).toBe(colour);
  });

  // Only status 2 with a non-blank reason becomes 10. The third case shows that a newer blank
  // reason does not hide an older real one.
  it.each([
    [
      'a reason with blanks around it',
      2,
      [log(2, '  قياس  ', '2024-02-01')],
      'returned_with_reason',
      red[500],
    ],
    [
      'only blank reasons',
      2,
      [log(2, '', '2024-02-01'), log(2, '   ', '2024-03-01')],
      'inspection',
      blue[500],
    ],
    [
      'an older reason under a newer blank one',
      2,
      [log(2, 'السبب', '2024-01-01'), log(2, ' ', '2024-03-01')],
      'returned_with_reason',
      red[500],
    ],
    ['a reason at status 3', 3, [log(2, 'السبب', '2024-01-01')], 'under_review', deepPurple[500]],
    ['a reason on a log of another status', 2, [log(1, 'السبب', '2024-01-01')], 'inspection', blue[500]],
  ])('%s', (_case, status, logs, key, colour) => {
    expect(statusLabelForApp(app(status, logs))).toBe(i18n.tr(key));
    expect(statusColorForApp(app(status, logs))).toBe(colour);
  });

  it('follows the language', () => {
    // The same object is labelled twice, which proves the text is looked up at each call and not
    // kept with the application.
    const returned = app(2, [log(2, 'x', '2024-01-01')]);
    const english = statusLabelForApp(returned);
    i18n.setLocale('ar');
    expect(statusLabelForApp(returned)).not.toBe(english);
    expect(statusLabelForApp(returned)).toBe(AppTranslations.keys.ar!.returned_with_reason);
  });
});
