/*
 * Checks how a server's answer is read when its fields have unexpected types. Tables cover the
 * strict success flag and the numeric code, and a property test then feeds in arbitrary bodies to
 * show that reading does not throw.
 */
import fc from 'fast-check';
import { ActionResponse } from './ActionResponse';
import { awkwardValue } from './testing/recordChecks';

describe('ActionResponse', () => {
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('status %j reads %j', (status, expected) => {
    // The flag is compared with true itself, so the truthy values 1 and "true" still read as
    // failure.
    expect(ActionResponse.fromJson({ status }).status).toBe(expected);
  });

  it('with status true and no message reads success and the empty message', () => {
    expect(ActionResponse.fromJson({ status: true })).toMatchObject({
      status: true,
      message: '',
      code: undefined,
    });
  });

  it.each([
    [423, 423],
    ['423', 423],
    ['locked', undefined],
    [423.5, undefined],
    [null, undefined],
  ])('status_code %j reads %j', (value, expected) => {
    expect(ActionResponse.fromJson({ status_code: value }).status_code).toBe(expected);
  });

  it('takes message and code in their text form and data as sent', () => {
    const data = { scout_edit_availability: { can_edit_now: false } };
    const read = ActionResponse.fromJson({ message: 5, code: 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW', data });
    expect(read).toMatchObject({ message: '5', code: 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW' });
    // toBe asks for the same object, so data must be passed on without copying or converting.
    expect(read.data).toBe(data);
  });

  it('never fails, whatever the body', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          awkwardValue,
          fc.dictionary(fc.constantFrom('status', 'message', 'code', 'status_code', 'data'), awkwardValue),
        ),
        (body) => {
          // Bodies built from the known keys are mixed in because purely arbitrary ones would
          // seldom reach the field readers with awkward values.
          expect(ActionResponse.fromJson(body)).toBeInstanceOf(ActionResponse);
        },
      ),
      { numRuns: 500 },
    );
  });
});
