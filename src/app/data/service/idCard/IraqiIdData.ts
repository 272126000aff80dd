/** The card fields read from one processed photo; any of them may be missing. */
export class IraqiIdData {
  fullName?: string;
  nationalId?: string;
  gender?: string;
  birthDate?: string;
  /** The governorate. */
  birthPlace?: string;
  cardNumber?: string;
  issueDate?: string;
  expiryDate?: string;
  issuingAuthority?: string;

  static empty(): IraqiIdData {
    return new IraqiIdData();
  }

  toString(): string {
    const keys = [
      'fullName',
      'nationalId',
      'gender',
      'birthDate',
      'birthPlace',
      'cardNumber',
      'issueDate',
      'expiryDate',
      'issuingAuthority',
    ] as const;
    return `IraqiIdData(${keys.map((k) => `${k}: ${this[k] ?? 'null'}`).join(', ')})`;
  }
}
