/*
 * Checks one page of applications: tolerant status and page numbers, a default message, and strict
 * elements. It also covers the failure object that is built without any JSON.
 */
import { ApplicationsResponse } from './ApplicationsResponse';
import { JsonFormatError } from './json/JsonFormatError';
import { applicationJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError, checkTolerantKeys } from './testing/recordChecks';

/**
 * The second application has only an id, which is enough for it to read.
 */
const page = () => ({
  status: true,
  message: 'ok',
  data: [applicationJson(), { id: 8 }],
  current_page: 1,
  last_page: 2,
});
const record = { fromJson: ApplicationsResponse.fromJson, fixture: page };

describe('ApplicationsResponse', () => {
  it('reads a bare page with its defaults', () => {
    // A status of 1 counts as true, and the missing message takes the default text. The strict
    // comparison also shows that both page numbers stay undefined.
    expect(ApplicationsResponse.fromJson({ status: 1, data: [] })).toStrictEqual(
      new ApplicationsResponse({ status: true, message: 'تم جلب جميع الطلبات بنجاح', data: [] }),
    );
  });

  it('reads the applications in order', () => {
    expect(ApplicationsResponse.fromJson(page()).data?.map((a) => a.id)).toEqual([7, 8]);
  });

  // Numeric text is accepted and 3.7 is cut to 3. Unreadable input gives undefined, so it cannot
  // be mistaken for a real page number.
  it.each([
    ['2', 2],
    [3.0, 3],
    [3.7, 3],
    ['last', undefined],
    [null, undefined],
  ])('page number %j reads %j', (value, expected) => {
    const read = ApplicationsResponse.fromJson({ current_page: value, last_page: value });
    expect(read.current_page).toBe(expected);
    expect(read.last_page).toBe(expected);
  });

  // The first application is good in the two element cases, so these show that no partial page is
  // returned.
  it.each([
    ['an element that is a number', { data: [applicationJson(), 5] }],
    ['one application that does not read', { data: [applicationJson(), { id: '8' }] }],
    ['data as object', { data: applicationJson() }],
    ['message as number', { message: 1 }],
  ])('fails the whole page on %s', (_, change) => {
    expect(() => ApplicationsResponse.fromJson({ ...page(), ...change })).toThrow(JsonFormatError);
  });

  it('is built directly for a failure', () => {
    const failure = new ApplicationsResponse({ status: false, message: 'تعذر' });
    expect(failure).toMatchObject({
      status: false,
      message: 'تعذر',
      data: undefined,
      current_page: undefined,
    });
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError(record, false, 100);
    checkTolerantKeys(record, ['status', 'current_page', 'last_page']);
  });
});
