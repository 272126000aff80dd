import { citizenStatusColor } from '@app/core/theme/citizenStatusColor';

export interface StatusLook {
  /** Translation key of the label. */
  labelKey: string;
  icon: string;
  color: string;
}

const icon = (name: string) => `assets/icons8/${name}.png`;

const LOOKS: Readonly<Record<number, [labelKey: string, icon: string]>> = {
  0: ['rejected', icon('rejected')],
  1: ['under_audit', icon('pending')],
  2: ['inspection', icon('processing')],
  3: ['under_review', icon('processing')],
  4: ['paving', icon('processing')],
  5: ['payment', icon('processing')],
  6: ['cashbox', icon('processing')],
  7: ['printing', icon('processing')],
  8: ['delivery', icon('processing')],
  9: ['received', icon('approved')],
};

/** Label, icon and colour of a status on the citizen's cards; anything unknown reads "unknown". */
export function statusLook(statusId: number): StatusLook {
  const [labelKey, iconPath] = Object.hasOwn(LOOKS, statusId)
    ? LOOKS[statusId]!
    : ['unknown', icon('pending')];
  return { labelKey, icon: iconPath, color: citizenStatusColor(statusId) };
}
