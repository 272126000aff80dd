import { createElement } from 'react';
import { showErrorSnackbar, showSignalSnackbar } from '@app/components/feedback/signalSnackbars';
import { AppColors } from '@app/core/theme/AppColors';
import type { Application } from '@app/data/models/Application';
import { ApiClient } from '@app/data/service/ApiClient';
import { platform } from '@app/platform';
import type { SavedDownload } from '@app/platform/downloadSaver';
import { safeFileName } from '@app/platform/files';
import { showDialog } from '@app/runtime';
import { ApplicationFormCapture } from './ApplicationFormCapture';
import { ApplicationFormCaptureDialog } from './ApplicationFormCaptureDialog';
import { FORM_CHANNEL } from './applicationFormCaptureScript';
import { describeError, log } from '@app/log/log';

/** The screen that asked; nothing is shown on it once it has closed. */
export interface CallingScreen {
  readonly isClosed: boolean;
}

/** "استمارة-إجازة-<number>.png", with the characters no file system takes replaced by "_". */
export function applicationFormFileName(applicationNumber: string): string {
  return safeFileName(`استمارة-إجازة-${applicationNumber}.png`);
}

/** The server's printable page of one application. */
export function applicationFormUrl(origin: string, applicationId: number): string {
  return `${new URL(origin).origin}/api/application-download/${Math.trunc(applicationId)}?preview=1`;
}

/** Saves an application's printable form, as the server renders it, as an A4 PNG in Downloads. */
export class PermitPrintService {
  private constructor() {}

  /**
   * A save-form button's tap: the form of the application (its number, else its id), saved and its
   * outcomes told as below; what the platform throws is told here after `failurePrefix`.
   */
  static async saveApplicationForm(
    application: Pick<Application, 'id' | 'application_number'>,
    screen: CallingScreen,
    failurePrefix: string,
  ): Promise<void> {
    try {
      await PermitPrintService.downloadApplicationFormAsPNG(
        application.id,
        application.application_number ?? String(application.id),
        screen,
      );
    } catch (error) {
      if (!screen.isClosed) showErrorSnackbar(failurePrefix + describeError(error));
    }
  }

  /**
   * Answers the saved file, or null when nothing was saved; tells the user the outcome itself.
   * Rejects only when the platform fails outright (the caller reports that).
   */
  static async downloadApplicationFormAsPNG(
    applicationId: number,
    applicationNumber: string,
    screen: CallingScreen = { isClosed: false },
  ): Promise<SavedDownload | null> {
    const saver = platform.downloadSaver;
    if (!(await saver.requestPermission())) {
      if (!screen.isClosed) {
        showSignalSnackbar('error', 'يجب منح إذن التخزين لتحميل الملف', { durationMs: 4000 });
      }
      return null;
    }
    const fileName = applicationFormFileName(applicationNumber);
    const url = applicationFormUrl(ApiClient.origin || window.location.origin, applicationId);
    if (screen.isClosed) return null;

    const page = platform.hiddenPages.create({
      channels: [FORM_CHANNEL],
      libraries: { html2canvas: async () => (await import('html2canvas')).default },
      // The page holds the citizen's personal data: the server gives it only to their session.
      headersFor: (address) => ApiClient.authorizationFor(address),
    });
    const capture = new ApplicationFormCapture(page, url, (png) => saver.savePng(fileName, png));
    const dialog = showDialog(() => createElement(ApplicationFormCaptureDialog, { capture }), {
      dismissible: true,
      barrierDismissible: false,
      label: 'حفظ الاستمارة',
    });
    // The back button closes the dialog: that ends the capture too.
    void dialog.closed.then(() => capture.cancel());
    capture.start();
    const outcome = await capture.outcome;
    dialog.close();

    if (outcome.kind === 'saved') {
      if (!screen.isClosed) {
        showSignalSnackbar('success', 'تم تحميل الاستمارة بنجاح', {
          action: {
            label: 'فتح',
            color: AppColors.white,
            onPress: () =>
              void saver
                .open(outcome.saved)
                .catch((error: unknown) => log.warn('Could not open the saved form', error)),
          },
        });
      }
      return outcome.saved;
    }
    // Every failure is said: a page that did not load (a 500, a 401, no connection) too.
    const problem =
      outcome.kind === 'timedOut'
        ? 'انتهت مهلة تحميل الاستمارة، يرجى المحاولة مرة أخرى'
        : outcome.kind === 'failed'
          ? 'فشل في حفظ الاستمارة، يرجى المحاولة مرة أخرى'
          : outcome.kind === 'pageFailed'
            ? 'تعذر تحميل الاستمارة، يرجى المحاولة مرة أخرى'
            : null;
    if (problem !== null && !screen.isClosed) {
      showErrorSnackbar(problem);
    }
    if (outcome.kind === 'failed' || outcome.kind === 'pageFailed')
      log.warn(`The form was not saved: ${outcome.reason}`);
    return null;
  }
}
