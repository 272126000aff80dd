/*
 * Checks the models behind the approve and reject sheets: which date or reason they start with,
 * what they refuse, and in which order confirming acts. Both work against a fake decider that
 * writes its calls into one list, and the sheet's close callback writes into the same list, so a
 * single comparison proves the whole sequence. A fixed `NOW` keeps the date cases independent of
 * the day they run.
 */
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { Application } from '@app/data/models';
import { i18n, resetRuntimeForTests, snackbars } from '@app/runtime';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { ApproveSheetModel } from './ApproveSheetModel';
import { RejectSheetModel } from './RejectSheetModel';
import { APPLICATION_REJECTED, GO_TO_APPROVED_TAB } from '@app/routes/RouteResults';

/** 26 Dec 2026, 16:00 local time. */
const NOW = new Date(2026, 11, 26, 16, 0);
const app = (json: Record<string, unknown> = {}) => Application.fromJson({ id: 104, status_id: 2, ...json });
/**
 * Takes the month from 1 to 12, unlike `Date`: day(2027, 1, 10) is 10 January.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * `approves` is the answer to approval and rejection alike; false plays a request that did not go
 * through.
 */
function decider(approves = true) {
  const steps: string[] = [];
  return {
    steps,
    approveCurrentApplication: async (date: string) => {
      steps.push(`approve ${date}`);
      return approves;
    },
    rejectCurrentApplication: async (reason: string) => {
      steps.push(`reject ${reason}`);
      return approves;
    },
    // A close without a result is logged as 'close -', so it can't pass for one that carries a
    // route result.
    closeScreen: (result?: string) => void steps.push(`close ${result ?? '-'}`),
    rejectReason: new TextEditingController(),
  };
}

beforeEach(() => {
  resetRuntimeForTests();
  i18n.addKeys(AppTranslations.keys);
});

describe('ApproveSheetModel', () => {
  // A past appointment still gives the "change" title, but its date is raised to today: 2026-11-01
  // is offered as 2026-12-26. Text that is no date counts as no appointment.
  it.each<[string, Record<string, unknown>, string, Date]>([
    ['no appointment, no approval', {}, 'set_inspection_appointment', day(2026, 12, 26)],
    ['an appointment ahead', { appointment_date: '2027-01-10' }, 'change_appointment_date', day(2027, 1, 10)],
    [
      'an appointment in the past',
      { appointment_date: '2026-11-01' },
      'change_appointment_date',
      day(2026, 12, 26),
    ],
    [
      'an approval date text only',
      { application_approval: { date: '2027-02-03' } },
      'change_appointment_date',
      day(2027, 2, 3),
    ],
    [
      'an approval date text that is no date',
      { application_approval: { date: 'قريباً' } },
      'set_inspection_appointment',
      day(2026, 12, 26),
    ],
  ])('%s', (_case, json, title, selected) => {
    // `NOW` is 16:00 while the expected dates are at midnight, so a time of day left in the
    // selection would fail here.
    const sheet = new ApproveSheetModel(app(json), decider(), NOW);
    expect([sheet.titleKey, sheet.selectedDate]).toEqual([title, selected]);
  });

  it('offers today to 365 days from now, as calendar dates', () => {
    const sheet = new ApproveSheetModel(app(), decider(), NOW);
    // No 29 February lies between, so 365 days lead to the same calendar day of 2027.
    expect([sheet.firstDate, sheet.lastDate, sheet.initialDate]).toEqual([
      day(2026, 12, 26),
      day(2027, 12, 26),
      day(2026, 12, 26),
    ]);
  });

  it('a picked date replaces the selection; a dismissed picker changes nothing', () => {
    const sheet = new ApproveSheetModel(app(), decider(), NOW);
    // The null comes after a real pick, to show that dismissing keeps 5 January and does not fall
    // back to today.
    sheet.pick(new Date(2027, 0, 5, 13, 30));
    sheet.pick(null);
    expect(sheet.selectedDateText).toBe('05-01-2027');
  });

  it.each<[boolean, string[]]>([
    [true, ['sheet closed', 'approve 2027-01-05', `close ${GO_TO_APPROVED_TAB}`]],
    [false, ['sheet closed', 'approve 2027-01-05']],
  ])(
    'confirm closes the sheet first, then sends; the screen closes only on success (%s)',
    async (ok, steps) => {
      const d = decider(ok);
      // The appointment is preselected, so confirming needs no pick; it is sent as 2027-01-05,
      // year first, unlike the displayed 05-01-2027.
      const sheet = new ApproveSheetModel(app({ appointment_date: '2027-01-05' }), d, NOW);
      await sheet.confirm(() => d.steps.push('sheet closed'));
      expect(d.steps).toEqual(steps);
    },
  );
});

describe('RejectSheetModel', () => {
  // The last reason looks empty but holds direction marks, which `trim()` alone does not remove.
  it.each(['', '   \n ', '\u200f \u200e\u00a0'])('refuses a blank reason %j and keeps the sheet open', async (reason) => {
    const d = decider();
    const sheet = new RejectSheetModel(d);
    sheet.reason.text = reason;
    await sheet.confirm(() => d.steps.push('sheet closed'));
    // An empty list means that neither the close callback nor the rejection ran.
    expect(d.steps).toEqual([]);
    expect(snackbars.current).toMatchObject({
      title: i18n.tr('warning'),
      message: i18n.tr('please_enter_reject_reason'),
      // Over the sheet's top, not over its buttons.
      position: 'top',
    });
  });

  it.each<[boolean, string[]]>([
    [true, ['sheet closed', 'reject السبب', `close ${APPLICATION_REJECTED}`]],
    [false, ['sheet closed', 'reject السبب']],
  ])('sends the reason trimmed; the screen closes with the rejection on success (%s)', async (ok, steps) => {
    const d = decider(ok);
    const sheet = new RejectSheetModel(d);
    // Pasted out of a message: blanks and direction marks around it.
    sheet.reason.text = '\u200f  السبب \n\u200f';
    await sheet.confirm(() => d.steps.push('sheet closed'));
    expect(d.steps).toEqual(steps);
  });

  // Both models share one decider, whose `rejectReason` outlives a sheet; that is how the text
  // comes back after a failed rejection.
  it('a reason the server did not take is there again when the sheet opens next', async () => {
    const d = decider(false);
    const first = new RejectSheetModel(d);
    first.reason.text = 'المخطط لا يطابق الواقع';
    await first.confirm(() => {});
    expect(new RejectSheetModel(d).reason.text).toBe('المخطط لا يطابق الواقع');
  });
});
