import { TextEditingController } from '@app/components/form/TextEditingController';
import { APPLICATION_REJECTED } from '@app/routes/RouteResults';
import { autoObservable, Controller, snackbars, tr } from '@app/runtime';
import type { ScoutApplicationDetailsController } from './ScoutApplicationDetailsController';

type Decider = Pick<ScoutApplicationDetailsController, 'rejectCurrentApplication' | 'closeScreen'>;

/** The reject sheet: a reason, sent trimmed; a blank one is refused and the sheet stays. */
export class RejectSheetModel extends Controller {
  readonly reason = new TextEditingController();

  constructor(private readonly decider: Decider) {
    super();
    autoObservable<RejectSheetModel, 'decider'>(this, { decider: false, reason: false });
  }

  async confirm(closeSheet: () => void): Promise<void> {
    const reason = this.reason.text.trim();
    if (reason === '') {
      // At the top: at the bottom it would cover the sheet's buttons.
      snackbars.show({ title: tr('warning'), message: tr('please_enter_reject_reason'), position: 'top' });
      return;
    }
    closeSheet();
    if (await this.decider.rejectCurrentApplication(reason)) this.decider.closeScreen(APPLICATION_REJECTED);
  }
}
