/** The identity screen's keys and the wizard's "identityData" keys they go to. */
const CARD_TO_WIZARD: ReadonlyArray<readonly [string, string]> = [
  ['id_number', 'id_number'],
  ['birth_date', 'birth_date'],
  ['issue_date', 'id_issue_date'],
  ['id_issue_date', 'id_issue_date'],
  ['expiry_date', 'id_expire_date'],
  ['id_expire_date', 'id_expire_date'],
  ['full_name', 'name'],
  ['name', 'name'],
  ['first_name', 'first_name'],
  ['second_name', 'father_name'],
  ['third_name', 'grandfather_name'],
  ['last_name', 'last_name'],
  ['front_image', 'front_image'],
  ['back_image', 'back_image'],
];

/**
 * The identity map read from the card, under the keys the wizard's hand-over reads. A later row wins
 * over an earlier one for the same wizard key ("name" over "full_name"); empty values are left out.
 */
export function identityDataFromCard(card: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [from, to] of CARD_TO_WIZARD) {
    const value = card[from];
    if (value === undefined || value === null || value === '') continue;
    data[to] = value;
  }
  return data;
}
