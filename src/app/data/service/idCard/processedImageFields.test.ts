/*
 * Checks how a card record is drawn from recognised text, with short made-up texts as input. Many
 * cases run the whole extraction and look at the resulting record, so folding, trimming, scoring
 * and date sorting are tested together; confidence and validity are also called directly, where
 * exact numbers and refused values matter. The expected values also show which spelling comes out:
 * a place found by its name alone keeps the folded letters, while an authority gets its usual ones
 * back.
 */
import {
  calculateFieldConfidence,
  extractIraqiIdFields,
  extractWithCombinedResults,
  isValidFieldValue,
} from './processedImageFields';

describe('dates by year', () => {
  // Dates are told apart by their year, not by the words around them. In the second row 1985 sorts
  // before 2015, so 2015 is the issue date and, lying between 2000 and 2050, the expiry date as
  // well; 1995 in the third row is below that range and leaves the expiry absent.
  it.each([
    [
      'three dates in any order',
      'ينتهي 01/02/2025 صدر 01/02/2015 ولد 12/05/1985',
      { birthDate: '12/05/1985', issueDate: '01/02/2015', expiryDate: '01/02/2025' },
    ],
    [
      'two dates: issue and expiry are the same',
      '01/02/2015 12/05/1985',
      { birthDate: '12/05/1985', issueDate: '01/02/2015', expiryDate: '01/02/2015' },
    ],
    [
      'two dates, the later before 2000: no expiry',
      '12/05/1985 01/02/1995',
      { birthDate: '12/05/1985', issueDate: '01/02/1995', expiryDate: undefined },
    ],
    ['one date before 1940: no birth date', '01/01/1935', { birthDate: undefined, issueDate: undefined }],
    [
      'year first becomes day/month/year and is sorted by year',
      '01/02/2015 1985/05/12',
      { birthDate: '12/05/1985', issueDate: '01/02/2015', expiryDate: '01/02/2015' },
    ],
    [
      'a day or month out of range is no date',
      '43/06/2005 12/13/1990 12/05/1985',
      { birthDate: '12/05/1985', issueDate: undefined },
    ],
    [
      'Arabic-Indic digits and a month by its name',
      'ولد ١٢/٠٥/١٩٨٥ صدر 1 شباط 2015',
      { birthDate: '12/05/1985', issueDate: '1/02/2015', expiryDate: '1/02/2015' },
    ],
  ])('%s', (_, text, expected) => {
    // toMatchObject compares just the keys a row lists, those set to undefined included, so a row
    // can leave out fields it is not about.
    expect(extractIraqiIdFields(text)).toMatchObject(expected);
  });
});

describe('candidates and their confidence', () => {
  it('the plain id beats the grouped one on the same side of the 30 % mark', () => {
    // The plain id stands at position 0 and scores 0.7 + 0.3 = 1, the ceiling. A later candidate
    // must score strictly higher to replace it, so none can.
    const data = extractIraqiIdFields(
      '123456789012 123 456 789 012 xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx',
    );
    expect(data.nationalId).toBe('123456789012');
  });

  it('a grouped id alone still becomes twelve digits', () => {
    expect(extractIraqiIdFields('رقم 123-456-789 012').nationalId).toBe('123456789012');
  });

  // An early start gives 0.7 and a late one 0.5; Arabic letters add 0.2 to a name. That is why a
  // late Arabic name ties with an early Latin one.
  it.each([
    ['Arabic name near the start', 'علي حسن', 'علي حسن xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx', 0.9],
    ['Latin name near the start', 'Ali Hasan', 'Ali Hasan xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx', 0.7],
    ['Arabic name late', 'علي حسن', 'xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx علي حسن', 0.7],
    ['Latin name late', 'Ali Hasan', 'xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx Ali Hasan', 0.5],
  ])('%s', (_, value, text, confidence) => {
    // In floating point 0.7 + 0.2 falls just short of 0.9, so an exact comparison would fail the
    // first row.
    expect(calculateFieldConfidence('full_name', value, text)).toBeCloseTo(confidence, 12);
  });

  it('a common governorate near the start wins over a later one', () => {
    // Both names at the start begin with 0.7, but Basra also gains 0.3 as a common governorate and
    // reaches 1, beating the name before it. Baghdad stands late and could reach 0.8 at best.
    const data = extractIraqiIdFields('كركوك البصرة xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx بغداد');
    expect(data.birthPlace).toBe('البصره');
    expect(calculateFieldConfidence('governorate', 'البصره', 'البصره xxxxxxxxxxxxxxxxxxxxxx')).toBe(1);
  });

  // An Arabic name needs a space, hence two words, while a single Latin word of three letters
  // passes. An unknown key accepts whatever is not empty.
  it.each([
    ['id_number', '123456789012', true],
    ['id_number', '012345678901', false],
    ['id_number', '222222222222', false],
    ['card_number', '12345678', true],
    ['card_number', '01234567', false],
    ['card_number', '12345678901', false],
    ['full_name', 'علي حسن', true],
    ['full_name', 'علياء', false],
    ['full_name', 'Ali', true],
    ['full_name', 'Ali 2', false],
    ['full_name', '...', false],
    ['governorate', 'ب', false],
    ['issuing_authority', 'هيئه', true],
    ['anything', 'x', true],
    ['anything', '', false],
  ])('isValidFieldValue(%s, %s) is %s', (key, value, valid) => {
    expect(isValidFieldValue(key, value)).toBe(valid);
  });
});

describe('a whole record', () => {
  it('reads both readings of a card', () => {
    // The twelve-digit id must not supply a card number too: the word boundaries around the 8 to
    // 10 digit pattern prevent a match inside it.
    const data = extractWithCombinedResults(
      'الاسم: حسن علي كريم\nالمحافظة: نينوى\n198501234567 ذكر',
      'Card Number 12345678 12/05/1985 01/02/2015 01/02/2025 الجهة المصدرة: مديرية الجنسية',
    );
    expect({ ...data }).toEqual({
      fullName: 'حسن علي كريم',
      nationalId: '198501234567',
      cardNumber: '12345678',
      birthPlace: 'نينوى',
      issuingAuthority: 'مديرية الجنسية',
      birthDate: '12/05/1985',
      issueDate: '01/02/2015',
      expiryDate: '01/02/2025',
      gender: 'ذكر',
    });
  });

  // The ؟ marks a doubtful word. Joined to a further word it costs the name, as part of the name
  // may be lost there; standing alone after the name, or on another line, it does not.
  it.each([
    [
      'the labelled governorate wins over one on the authority line',
      'الجهة المصدرة: مديرية الأحوال المدنية في بغداد\nالمحافظة: ميسان',
      { birthPlace: 'ميسان' },
    ],
    [
      'header lines are never a name',
      'جمهورية العراق\nوزارة الداخلية\n198501234567',
      { fullName: undefined },
    ],
    [
      'an authority misread is none, and so is a name beside a doubtful word',
      'الاسم: حسن علي ؟محمد\nالجهة المصدرة: مديرية سون البطاقة',
      { fullName: undefined, issuingAuthority: undefined },
    ],
    ['a name with a word of two letters is a misread one', 'الاسم: حسن عل كريم', { fullName: undefined }],
    [
      'a speck after a name is no word of it',
      'الاسم: حسن علي كريم ؟\nالجنس: ذكر',
      { fullName: 'حسن علي كريم' },
    ],
    [
      'a doubtful word on another line does not count',
      'الجهة المصدرة: مديرية الأحوال المدنية\n؟ ؟',
      { issuingAuthority: 'مديرية الأحوال المدنية' },
    ],
    [
      'a name ends at its line and at the next label',
      'الاسم الكامل: حسن علي كريم الجنس ذكر\nالمحافظة النجف',
      { fullName: 'حسن علي كريم', birthPlace: 'النجف' },
    ],
  ])('%s', (_, text, expected) => {
    expect({ ...extractIraqiIdFields(text) }).toMatchObject(expected);
  });

  it('an empty text gives a record with every field absent', () => {
    // Absent fields are undefined in the record; its toString writes them as null.
    expect(extractIraqiIdFields('   ').toString()).toBe(
      'IraqiIdData(fullName: null, nationalId: null, gender: null, birthDate: null, birthPlace: null, ' +
        'cardNumber: null, issueDate: null, expiryDate: null, issuingAuthority: null)',
    );
  });

  // Male words are tested first, so a text holding both gives male. The word "female" must not
  // count as "male", which it contains.
  it.each([
    ['female', 'الجنس انثى', 'أنثى'],
    ['male first', 'male female', 'ذكر'],
    ['inside a word is nothing', 'الذكرى', undefined],
  ])('gender: %s', (_, text, gender) => {
    expect(extractIraqiIdFields(text).gender).toBe(gender);
  });
});
