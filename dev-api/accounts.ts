// The accounts of the dev API and what a token stands for: plain records that the state, the seed
// and the routes share, so none of them needs another to name them.

/** A citizen account; only a salted hash of the password is kept. */
export interface CitizenAccount {
  id: number;
  name: string;
  phone: string;
  passwordHash: string;
  phoneVerified: boolean;
  roleId: number | null;
  oldCardNumber: string | null;
  oldCardIssueDate: string | null;
  oldCardExpireDate: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ScoutAccount {
  id: number;
  /** The scout's id in the staff table, written as admin_id on the logs he causes. */
  adminId: number;
  name: string;
  phone: string;
  passwordHash: string;
}

/** The account a bearer token belongs to. */
export type Session = { kind: 'citizen'; userId: number } | { kind: 'scout'; scoutId: number };
