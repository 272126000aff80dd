/*
 * Checks how a log line is put together: the words taken from a thrown value, the colon that joins
 * them to the message, the masking of long numbers and the sink that receives the result. Most
 * cases swap the sink through captureLog and compare the exact level and line it was called with.
 */
import { captureLog } from '@test/captureLog';
import { describeError, log, resetLogSink } from './log';

describe('log', () => {
  // The object with a phone number carries no string message, so only its constructor's name is
  // told and its contents stay out of the log.
  it.each([
    ['an error by its message', new TypeError('Network Error'), 'Network Error'],
    ['an error without a message by its name', new RangeError(), 'RangeError'],
    ['a string as it is', 'no monitor', 'no monitor'],
    ['a plugin rejection by its message', { message: 'User cancelled photos app' }, 'User cancelled photos app'],
    ['any other object by its kind only', { phone: '0912345678', body: 'x' }, 'Object thrown'],
    ['a number as it is', 404, '404'],
  ])('tells %s', (_case, thrown, told) => {
    expect(describeError(thrown)).toBe(told);
  });

  // An explicit undefined still counts as a second argument, because the logger looks at how many
  // arguments came and not at their value. Hence ": undefined" after the warning, but no colon
  // after "opened".
  it('writes the level and the line, with what was thrown after a colon', () => {
    const logged = captureLog();
    log.debug('Connectivity check error', new Error('no monitor'));
    log.info('opened');
    log.warn('The form was not saved', undefined);
    log.error('Reload failed', 'timeout');
    expect(logged.mock.calls).toEqual([
      ['debug', 'Connectivity check error: no monitor'],
      ['info', 'opened'],
      ['warn', 'The form was not saved: undefined'],
      ['error', 'Reload failed: timeout'],
    ]);
  });

  // Seven digits in a row are the least that is masked. The ten-digit and twelve-digit runs each
  // become a single "#", while 9000 and 104 are short enough to stay.
  it('masks a long number that slipped into a line, Arabic-Indic digits too', () => {
    const logged = captureLog();
    log.warn('Stored "user" could not be read', new SyntaxError('Unexpected token in "0912345678"'));
    log.debug('Card ١٩٩٠١٢٣٤٥٦٧٨ read, status 9000, application 104');
    expect(logged.mock.calls).toEqual([
      ['warn', 'Stored "user" could not be read: Unexpected token in "#"'],
      ['debug', 'Card # read, status 9000, application 104'],
    ]);
  });

  it('writes to the console method of the level once the sink is reset', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    captureLog();
    resetLogSink();
    log.warn('Image preprocessing failed');
    expect(warn).toHaveBeenCalledWith('Image preprocessing failed');
  });
});
