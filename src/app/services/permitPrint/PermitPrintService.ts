/** Saves an application's printable form as an A4 picture. */
export class PermitPrintService {
  private constructor() {}

  /**
   * Answers the saved file's path, or null when it was not saved; reports its own outcome.
   * The form page cannot be captured in this build yet, so saving fails openly, never silently.
   */
  static downloadApplicationFormAsPNG(
    applicationId: number,
    applicationNumber: string,
  ): Promise<string | null> {
    void applicationId;
    void applicationNumber;
    return Promise.reject(new Error('حفظ الاستمارة غير متاح في هذا الإصدار'));
  }
}
