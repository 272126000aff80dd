/*
 * Sends a new or edited application and tells the user how it went. `submit` first runs its gates,
 * and the first one that fails shows its message and ends the run before any wizard state has
 * changed. Only then does it raise `isSubmitting`, send the request and turn the reply into a
 * success dialog or an error snackbar. The wizard can close while a call is awaited, so `isClosed`
 * is looked at again before a reply is shown or stored.
 */
import { createElement } from 'react';
import { runInAction } from 'mobx';
import WifiOff from '@mui/icons-material/WifiOff';
import { showErrorSnackbar } from '@app/components/feedback/signalSnackbars';
import { AppColors } from '@app/core/theme/AppColors';
import { snackbars, tr, type OverlayHandle } from '@app/runtime';
import { APPLICATION_FILED } from '@app/routes/RouteResults';
import { showRequestDurationErrorDialog } from '../components/RequestDurationErrorDialog';
import { showSubmissionSuccessDialog } from '../components/SubmissionSuccessDialog';
import { showSubmittingDialog } from '../components/WaitDialogs';
import type { WizardState } from './wizardState';
import { applicationNumberOf } from './wizardValues';
import { describeError, log } from '@app/log/log';

/** Citizens of these roles are never held back by the submission window. */
const WINDOW_EXEMPT_ROLES = new Set([1, 2]);

/** The checks in order, then the request under a spinner, then the success dialog or the refusal. */
export async function submit(wizard: WizardState): Promise<void> {
  const { services } = wizard;
  const form = wizard.formModel;
  if (!wizard.isFormComplete()) {
    snackbars.show({ title: 'خطأ', message: 'يرجى إكمال جميع الحقول الإلزامية' });
    return;
  }
  if (!wizard.agreedToTerms) {
    snackbars.show({
      title: 'تنبيه',
      message: 'يرجى الموافقة على صحة المعلومات المرسلة',
      position: 'bottom',
      durationMs: 3000,
    });
    return;
  }
  if (!services.isConnected()) {
    showOffline();
    return;
  }
  // Edits skip the window check, and so do the exempt roles. For everyone else a clear "no" stops
  // the run, while a check that throws is logged and the request still goes out.
  if (!wizard.isEditMode && !isWindowExempt(wizard)) {
    try {
      const window = await services.submissionWindow.checkCanSubmitRequest();
      if (wizard.isClosed) return;
      if (!window.canSubmit) {
        showRequestDurationErrorDialog(window.requiredDays, window.remainingDays);
        return;
      }
    } catch (error) {
      // The server still judges the application; a failed check never holds it back.
      log.debug('Error checking request duration', error);
    }
  }

  runInAction(() => (wizard.isSubmitting = true));
  const spinner = showSubmittingDialog();
  try {
    const result = wizard.isEditMode
      ? await services.submissions.updateApplication(wizard.editApplicationId, form)
      : await services.submissions.submitApplication(form);
    // The spinner is closed before the `isClosed` test, otherwise it would stay on screen after
    // the wizard has gone.
    spinner.close();
    if (wizard.isClosed) return;
    // Only the boolean true counts as success; a reply with 1 or "true" takes the refusal branch.
    if (result.status === true) {
      const number = applicationNumberOf(result.data);
      // Both fields change in one action, so observers never see a submitted wizard without its
      // new number. The number is "" when the reply carries none.
      runInAction(() => {
        wizard.isSubmitted = true;
        wizard.applicationNumber = number;
      });
      const message = typeof result.message === 'string' && result.message !== '' ? result.message : null;
      showSubmissionSuccessDialog(
        { isEdit: wizard.isEditMode, message, applicationNumber: number },
        (handle) => confirmSubmitted(wizard, handle),
      );
    } else {
      showErrorSnackbar(result.message || 'فشل في إرسال الطلب', { durationMs: 4000 });
    }
  } catch (error) {
    spinner.close();
    if (wizard.isClosed) return;
    // Connectivity is asked again because it may have been lost since the gate above; the answer
    // picks which message explains the failure.
    if (services.isConnected()) {
      showErrorSnackbar('حدث خطأ أثناء إرسال الطلب: ' + describeError(error), { durationMs: 3000 });
    } else {
      showOffline();
    }
  } finally {
    // Runs after success, refusal and error alike. After a success `isSubmitted` is already true,
    // so dropping `isSubmitting` does not enable the submit button again.
    if (!wizard.isClosed) runInAction(() => (wizard.isSubmitting = false));
  }
}

function isWindowExempt(wizard: WizardState): boolean {
  // With no known user the role is undefined, which is not exempt, so the window check runs.
  const role = wizard.currentUser?.role_id;
  return role !== undefined && WINDOW_EXEMPT_ROLES.has(role);
}

function showOffline(): void {
  showErrorSnackbar(tr('no_internet_during_submission'), {
    title: tr('submission_failed'),
    icon: createElement(WifiOff, { sx: { color: AppColors.white } }),
    durationMs: 4000,
  });
}

/** The success dialog's button: leave the wizard; the home reloads its lists on this result. */
function confirmSubmitted(wizard: WizardState, dialog: OverlayHandle): void {
  dialog.close();
  wizard.closeScreen(APPLICATION_FILED);
}
