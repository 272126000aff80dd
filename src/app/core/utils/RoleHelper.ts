import type { UserModel } from '@app/data/models/UserModel';

/** Role 3 is the surveyor. */
const SURVEYOR_ROLE_ID = 3;

export class RoleHelper {
  private constructor() {}

  /** Whether the signed-in citizen sees the surveyor-only fields of the address step. */
  static canSeeSurveyorFields(user: Pick<UserModel, 'role_id'> | null | undefined): boolean {
    return user?.role_id === SURVEYOR_ROLE_ID;
  }
}
