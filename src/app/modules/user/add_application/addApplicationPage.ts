import { isRecordOfKind } from '@app/data/models/recordKind';
import { definePage } from '@app/routes/definePage';
import { AppRoutes } from '@app/routes/AppRoutes';
import type { AddApplicationArgs } from '@app/routes/RouteArgs';

const isMap = (raw: unknown): raw is Record<string, unknown> =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw);

/**
 * A new application (no argument, an empty map, identity data as a map or none) or the edit of a
 * loaded application.
 */
export function isAddApplicationArgs(raw: unknown): raw is AddApplicationArgs {
  if (raw === undefined || raw === null) return true;
  if (!isMap(raw)) return false;
  if (raw.isEdit === true) return isRecordOfKind(raw.application, 'Application');
  return raw.identityData == null || isMap(raw.identityData);
}

export const addApplicationPage = definePage(AppRoutes.addApplication, {
  load: async () => {
    const m = await import('./addApplicationChunk');
    return { view: m.AddApplicationView, binding: new m.AddApplicationBinding() };
  },
  acceptsArgs: isAddApplicationArgs,
});
