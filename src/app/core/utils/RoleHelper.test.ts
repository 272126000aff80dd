/*
 * Checks that role 3 alone among the sampled users sees the surveyor fields, with a missing user
 * or role id refused.
 */
import { RoleHelper } from './RoleHelper';

describe('RoleHelper.canSeeSurveyorFields', () => {
  it.each([
    ['no user', null, false],
    ['role 1', { role_id: 1 }, false],
    ['role 2', { role_id: 2 }, false],
    ['no role id', { role_id: undefined }, false],
    ['role 3', { role_id: 3 }, true],
  ])('%s -> %s', (_case, user, expected) => {
    expect(RoleHelper.canSeeSurveyorFields(user)).toBe(expected);
  });
});
