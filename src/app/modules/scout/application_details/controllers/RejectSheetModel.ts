import type { TextEditingController } from '@app/components/form/TextEditingController';
import { trimBlanks } from '@app/components/form/inputRules';
import { APPLICATION_REJECTED } from '@app/routes/RouteResults';
import { autoObservable, Controller, snackbars, tr } from '@app/runtime';
import type { ScoutApplicationDetailsController } from './ScoutApplicationDetailsController';

type Decider = Pick<
  ScoutApplicationDetailsController,
  'rejectCurrentApplication' | 'closeScreen' | 'rejectReason'
>;

/**
 * The reject sheet: a reason, sent trimmed; a blank one is refused and the sheet stays. The reason is
 * the screen's, so one the server did not take is there again when the sheet opens next.
 */
export class RejectSheetModel extends Controller {
  readonly reason: TextEditingController;

  constructor(private readonly decider: Decider) {
    super();
    this.reason = decider.rejectReason;
    autoObservable<RejectSheetModel, 'decider'>(this, { decider: false, reason: false });
  }

  async confirm(closeSheet: () => void): Promise<void> {
    const reason = trimBlanks(this.reason.text);
    if (reason === '') {
      // At the top: at the bottom it would cover the sheet's buttons.
      snackbars.show({ title: tr('warning'), message: tr('please_enter_reject_reason'), position: 'top' });
      return;
    }
    closeSheet();
    if (await this.decider.rejectCurrentApplication(reason)) this.decider.closeScreen(APPLICATION_REJECTED);
  }
}
