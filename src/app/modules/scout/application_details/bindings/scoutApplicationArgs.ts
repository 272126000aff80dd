import type { Application } from '@app/data/models';
import { isRecordOfKind } from '@app/data/models/recordKind';

/** The route's argument is the tapped application; anything else sends the route back unopened. */
export function isScoutApplicationArgs(raw: unknown): raw is Application {
  return isRecordOfKind(raw, 'Application');
}
