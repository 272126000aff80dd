import { WIZARD_IDENTITY_KEYS, type IdentityMap } from '@app/data/models/IdentityMap';

/** The identity map read from the card, under the keys the wizard's hand-over reads; empty values left out. */
export function identityDataFromCard(card: IdentityMap): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const { from, key } of WIZARD_IDENTITY_KEYS) {
    const value = card[from];
    if (value === undefined || value === null || value === '') continue;
    data[key] = value;
  }
  return data;
}
