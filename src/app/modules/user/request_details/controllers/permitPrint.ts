import { PermitPrintService, type CallingScreen } from '@app/services/PermitPrintService';

/** Saves an application's printable form and tells the user how it went; rejects on a platform failure. */
export type SaveApplicationForm = (
  applicationId: number,
  applicationNumber: string,
  screen: CallingScreen,
) => Promise<unknown>;

export const saveApplicationForm: SaveApplicationForm = (applicationId, applicationNumber, screen) =>
  PermitPrintService.downloadApplicationFormAsPNG(applicationId, applicationNumber, screen);
