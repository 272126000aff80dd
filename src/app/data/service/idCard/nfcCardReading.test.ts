/*
 * Pins how the chip's answers become identity fields, from the status bytes up to the validated
 * result. The zone parser is fed hand-built strings whose parts are swapped at fixed indexes, with
 * the clock held still. The exchange runs against a simulated chip that logs what it was sent, so
 * a case checks both the fields read and the exact sequence of commands. The last groups take the
 * parsed map on through the labelled text and the validation, where the name decides whether the
 * card counts as valid.
 */
import { captureLog } from '@test/captureLog';
import { SimulatedIdCard } from '@app/platform/nfc/SimulatedIdCard';
import {
  convertNfcDataToText,
  parseApduStatus,
  parseMrzData,
  processNfcData,
  readIraqiNationalIdData,
} from './nfcCardReading';

/**
 * Months count from 0, so this is 26 December 2026. The parser uses just the year, to choose the
 * century of a birth date.
 */
const now = new Date(2026, 11, 26);
const line1 = 'IDIRQAHMED<<ALI<HASSAN<<<<<<<<<<<<<<<<<<<<';
//             card no.  c nat birth c s expiry
const line2 = 'A123456780IRQ8503170M3001019<<<<<<<<<<<<<<06';

const SELECT_MF = '00 A4 00 00 02 3F 00';
const READ_MF = '00 B0 00 00 00';
/**
 * DG1 and COM differ in the last byte alone, the end of the file identifier.
 */
const SELECT_DG1 = '00 A4 02 0C 02 01 01';
const SELECT_COM = '00 A4 02 0C 02 01 1E';
/**
 * Names no file: it reads whichever was selected last, so its place in a log tells which file was
 * read.
 */
const READ_EF = '00 B0 00 00 FF';

// `void` drops the return value, since Vitest would run a function returned from beforeEach as a
// clean-up.
beforeEach(() => void captureLog());

describe('parseApduStatus', () => {
  it.each([
    [[0x90, 0x00], true, '90 00', 'Success (OK)'],
    [[0x41, 0x42, 0x90, 0x00], true, '90 00', 'Success (OK)'],
    [[0x6a, 0x82], false, '6A 82', 'File not found'],
    [[0x69, 0x82], false, '69 82', 'Security status not satisfied (authentication/encryption required)'],
    [[0x6a, 0x8a], false, '6A 8A', 'DF name already exists'],
    [[0x62, 0x83], false, '62 83', 'Unknown error'],
    [[0x0a, 0x0b], false, '0A 0B', 'Unknown error'],
    [[0x90], false, 'INVALID', 'Response too short'],
    [[], false, 'INVALID', 'Response too short'],
  ])('%j -> %s %s', (bytes, success, status, description) => {
    // Only the last two bytes decide: 41 42 90 00 is a success just like 90 00. A status absent
    // from the table, such as 62 83, keeps its hex form and is described as unknown.
    expect(parseApduStatus(Uint8Array.from(bytes))).toEqual({ success, status, description });
  });
});

describe('parseMrzData', () => {
  it('reads the two-line zone by position', () => {
    expect(parseMrzData({ mrz: `${line1}\n${line2}` }, now)).toEqual({
      card_number: 'A12345678',
      birth_date: '17/03/1985',
      gender: 'ذكر',
      expiry_date: '01/01/2030',
      full_name: 'AHMED  ALI HASSAN',
    });
  });

  it.each([
    [
      'blank lines around are skipped',
      { mrz: `\n  \n${line1}\n\n${line2}\n` },
      ['card_number', 'birth_date', 'gender', 'expiry_date', 'full_name'],
    ],
    ['a zone without line breaks is one line', { mrz: line1 + line2 }, []],
    ['EF.COM data alone are not parsed', { raw_data: `${line1}\n${line2}` }, []],
    ['nothing', {}, []],
    [
      'a line 2 of 20 characters: number and birth only',
      { mrz: `${line1}\n${line2.slice(0, 20)}` },
      ['card_number', 'birth_date', 'full_name'],
    ],
    [
      'a name of two characters is not set',
      { mrz: `IDIRQAB<<<\n${line2}` },
      ['card_number', 'birth_date', 'gender', 'expiry_date'],
    ],
    [
      'a card number of 7 characters is not set',
      { mrz: `${line1}\nA123456<<0IRQ8503170M3001019` },
      ['birth_date', 'gender', 'expiry_date', 'full_name'],
    ],
  ] as const)('%s', (_name, data, keys) => {
    // Arrays compare in order, so this also pins the order in which the keys are set, which the
    // labelled text follows.
    expect(Object.keys(parseMrzData(data, now))).toEqual(keys);
  });

  // With 2026 as the current year, 26 stays 2026 because it is not greater, while 27 would be 2027
  // and becomes 1927. The century is settled before the calendar check: 000229 passes as 2000 is a
  // leap year, 010229 fails as 2001 is not.
  it.each([
    ['850317', '17/03/1985'],
    ['030520', '20/05/2003'],
    ['261226', '26/12/2026'],
    ['270101', '01/01/1927'],
    ['85O317', undefined],
    ['850231', undefined],
    ['851317', undefined],
    ['850300', undefined],
    ['000229', '29/02/2000'],
    ['010229', undefined],
  ])(
    'birth field %s reads %s (a future year is of the 1900s, no day the calendar lacks)',
    (birth, expected) => {
      // Exactly six characters are replaced, so sex and expiry keep their indexes.
      const zone = `${line1}\n${line2.slice(0, 13)}${birth}${line2.slice(19)}`;
      expect(parseMrzData({ mrz: zone }, now).birth_date).toBe(expected);
    },
  );

  // Expiry has no step back to the 1900s: 28 is 2028, a leap year, so 29 February stands, and 27
  // is 2027, where it does not.
  it.each([
    ['300101', '01/01/2030'],
    ['280229', '29/02/2028'],
    ['270229', undefined],
    ['991399', undefined],
    ['300431', undefined],
    ['300000', undefined],
  ])('expiry field %s reads %s', (expiry, expected) => {
    const zone = `${line1}\n${line2.slice(0, 21)}${expiry}${line2.slice(27)}`;
    expect(parseMrzData({ mrz: zone }, now).expiry_date).toBe(expected);
  });

  // Any character but M and F leaves gender unset rather than guessed.
  it.each([
    ['F', 'أنثى'],
    ['M', 'ذكر'],
    ['<', undefined],
    ['X', undefined],
  ])('sex %s -> %s', (sex, gender) => {
    const zone = `${line1}\n${line2.slice(0, 20)}${sex}${line2.slice(21)}`;
    expect(parseMrzData({ mrz: zone }, now).gender).toBe(gender);
  });
});

describe('readIraqiNationalIdData against a simulated chip', () => {
  it.each([
    {
      name: 'EF.DG1 with a two-line zone',
      // The master file's content is logged and otherwise unused; the fields come from the read
      // that follows SELECT DG1.
      card: () => SimulatedIdCard.withMrz(`${line1}\n${line2}`),
      commands: [SELECT_MF, READ_MF, SELECT_DG1, READ_EF],
      read: {
        card_number: 'A12345678',
        birth_date: '17/03/1985',
        gender: 'ذكر',
        expiry_date: '01/01/2030',
        full_name: 'AHMED  ALI HASSAN',
      },
    },
    {
      name: 'EF.DG1 without line breaks',
      // The file was read, so EF.COM is not tried, although the single line parses to nothing.
      card: () => SimulatedIdCard.withMrz(line1 + line2),
      commands: [SELECT_MF, READ_MF, SELECT_DG1, READ_EF],
      read: {},
    },
    {
      name: 'every file protected (69 82)',
      // A refused SELECT is not followed by its READ, hence three commands and no reads.
      card: () => SimulatedIdCard.allProtected(),
      commands: [SELECT_MF, SELECT_DG1, SELECT_COM],
      read: {},
    },
    {
      name: 'only EF.COM readable',
      card: () => SimulatedIdCard.comOnly(),
      commands: [SELECT_MF, READ_MF, SELECT_DG1, SELECT_COM, READ_EF],
      read: {},
    },
    {
      name: 'a bare 90 00 to the DG1 read counts as no data',
      // Failures count commands from 1, so 4 is the read after SELECT DG1. Success without data
      // bytes falls through to EF.COM, whose content is not parsed.
      card: () => SimulatedIdCard.withMrz(`${line1}\n${line2}`).failAt(4, { kind: 'bareOk' }),
      commands: [SELECT_MF, READ_MF, SELECT_DG1, READ_EF, SELECT_COM, READ_EF],
      read: {},
    },
    {
      name: 'a one-byte answer to SELECT MF is not a success',
      // Selecting the master file is no precondition: its failure skips READ_MF, and DG1 is still
      // read in full.
      card: () => SimulatedIdCard.withMrz(`${line1}\n${line2}`).failAt(1, { kind: 'oneByte' }),
      commands: [SELECT_MF, SELECT_DG1, READ_EF],
      read: {
        card_number: 'A12345678',
        birth_date: '17/03/1985',
        gender: 'ذكر',
        expiry_date: '01/01/2030',
        full_name: 'AHMED  ALI HASSAN',
      },
    },
    {
      name: 'SELECT DG1 refused with 6A 8A goes to EF.COM',
      card: () =>
        SimulatedIdCard.withMrz(`${line1}\n${line2}`).failAt(3, { kind: 'status', sw: [0x6a, 0x8a] }),
      commands: [SELECT_MF, READ_MF, SELECT_DG1, SELECT_COM, READ_EF],
      read: {},
    },
    {
      name: 'the chip lost at the third command',
      // One try block covers both files, so a lost chip ends the exchange without a SELECT for
      // EF.COM.
      card: () => SimulatedIdCard.withMrz(`${line1}\n${line2}`).failAt(3, { kind: 'throw' }),
      commands: [SELECT_MF, READ_MF, SELECT_DG1],
      read: {},
    },
  ])('$name', async ({ card, commands, read }) => {
    // Built inside the test, so that every case has its own log and command count.
    const chip = card();
    expect(await readIraqiNationalIdData(chip.asTag(), now)).toEqual(read);
    expect(chip.log).toEqual(commands);
  });

  it('a card without ISO-DEP yields nothing and is sent nothing', async () => {
    const chip = SimulatedIdCard.withMrz(`${line1}\n${line2}`);
    // The reader returns before it opens a channel, which is why the log stays empty.
    expect(await readIraqiNationalIdData(chip.asTag({ isoDep: false }), now)).toEqual({});
    expect(chip.log).toEqual([]);
  });
});

describe('convertNfcDataToText', () => {
  it('labels known keys, keeps unknown ones bare and skips blank values', () => {
    expect(
      convertNfcDataToText({
        card_number: 'A12345678',
        other: 'x',
        gender: '  ',
        birth_date: '17/03/1985',
        none: null,
      }),
    ).toBe('رقم البطاقة: A12345678\nx\nتاريخ الميلاد: 17/03/1985');
  });
});

describe('processNfcData', () => {
  const read = (zone: string) => processNfcData(parseMrzData({ mrz: zone }, now));

  // The third zone does give the parser a full_name, A12345678, but its digits fail the
  // capitals-only pattern, so it is dropped later, in processNfcData.
  it.each([
    ['the name field, Latin as printed', `${line1}\n${line2}`, 'AHMED  ALI HASSAN', true],
    ['no name field: no name, and nothing else makes the card valid', `IDIRQ\n${line2}`, undefined, false],
    ['a name field that is not letters is no name', `IDIRQA12345678<<<<<<<<\n${line2}`, undefined, false],
  ])('%s', (_name, zone, fullName, isValid) => {
    const processed = read(zone);
    expect(processed.validated?.full_name).toBe(fullName);
    expect(processed.isValid).toBe(isValid);
    // Never the label words of the labelled text ("ذكر تاريخ الانتها").
    expect(JSON.stringify(processed.validated ?? {})).not.toMatch(/تاريخ|الانتها|البطاق/);
    // Gender and dates survive even when the card is not valid. The dates stand in the map's
    // order, birth before expiry.
    expect(processed.validated).toMatchObject({ gender: 'ذكر', dates: ['17/03/1985', '01/01/2030'] });
  });

  // With a name alone the text given to the rules is empty, so validity rests on the name.
  it('an empty map is no data; a name alone is a card', () => {
    expect(processNfcData({})).toEqual({ isValid: false, issues: ['لا توجد بيانات نصية في NFC'] });
    expect(processNfcData({ full_name: 'AHMED ALI' })).toMatchObject({
      isValid: true,
      validated: { full_name: 'AHMED ALI' },
    });
  });
});
