const STATUS_KEYS: readonly string[] = [
  'rejected', // 0: the citizen may edit and resubmit
  'under_audit', // 1: filed; also what a missing status reads as
  'inspection', // 2: with a scout
  'under_review', // 3: processing
  'paving', // 4: fee calculation
  'payment', // 5: fee audit
  'cashbox', // 6
  'printing', // 7
  'delivery', // 8
  'received', // 9: received by the citizen
];

/** The translation key under which the screens show an application's `status_id`. */
export function applicationStatusKey(statusId: number): string {
  return (Number.isInteger(statusId) && STATUS_KEYS[statusId]) || 'unknown';
}
