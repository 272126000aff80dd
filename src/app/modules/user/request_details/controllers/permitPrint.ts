/** Saves an application's printable form; answers the saved file's path, or null when not saved. */
export type SaveApplicationForm = (
  applicationId: number,
  applicationNumber: string,
) => Promise<string | null>;

/** Until the form download is part of the app, saving fails openly instead of pretending. */
export const saveFormUnavailable: SaveApplicationForm = () =>
  Promise.reject(new Error('حفظ الاستمارة غير متاح في هذا الإصدار'));
