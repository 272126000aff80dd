export interface RequestDurationCheckResultFields {
  canSubmit: boolean;
  remainingDays: number;
  requiredDays: number;
}

/** Whether a new application may be submitted now, built by the submission-window check. */
export class RequestDurationCheckResult {
  readonly canSubmit: boolean;
  /** Days still to wait; 0 when `canSubmit`. */
  readonly remainingDays: number;
  /** The minimum number of days between two applications. */
  readonly requiredDays: number;

  constructor(fields: RequestDurationCheckResultFields) {
    this.canSubmit = fields.canSubmit;
    this.remainingDays = fields.remainingDays;
    this.requiredDays = fields.requiredDays;
  }
}
