import { IraqiIdOcrStrategy as S } from './IraqiIdOcrStrategy';

const fields = (text: string) => S.extractFieldsFlexible(S.normalizeArabicText(text));

describe('joining and folding the readings', () => {
  it.each([
    ['only Arabic keeps its lines', ' سطر\nثاني ', '  ', 'سطر\nثاني'],
    ['only Latin keeps its lines', '', 'a\nb', 'a\nb'],
    ['both become one line', 'اسم\n\nعلي', '  ID  123 ', 'اسم علي ID 123'],
  ])('%s', (_, arabic, latin, raw) => {
    expect(S.processOcrResults(arabic, latin).raw_text).toBe(raw);
  });

  it('passes a chip text given as both readings twice, on one line', () => {
    const nfc = 'الاسم: علي حسن\nالجنس: ذكر';
    expect(S.processOcrResults(nfc, nfc).raw_text).toBe(
      'الاسم: علي حسن الجنس: ذكر الاسم: علي حسن الجنس: ذكر',
    );
  });

  it.each([
    ['letter variants', 'أإآ ى ة ئ ؤ ماء', 'ااا ي ه ي و ما'],
    ['Arabic-Indic digits', '١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['white space runs', ' a \t\n b ', 'a b'],
    // The deleted star leaves the space before it: no trim follows.
    ['foreign characters, no trim after', 'علي *', 'علي '],
    ['kept punctuation', 'a:b.c,d/e-f_g', 'a:b.c,d/e-f_g'],
  ])('%s', (_, text, folded) => {
    expect(S.normalizeArabicText(text)).toBe(folded);
  });
});

describe('id number', () => {
  it.each([
    ['twelve digits alone', 'رقم 123456789012 هنا', '123456789012'],
    ['grouped with spaces', '1234 5678 9012', '123456789012'],
    ['grouped with hyphens', '1234-5678-9012', '123456789012'],
    [
      'leading zero refused, a later one found through its label',
      '012345678901 الرقم الوطني: 234567890123',
      '234567890123',
    ],
    [
      'one digit twelve times refused, then the labelled one',
      '111111111111 الرقم الوطني 234567890123',
      '234567890123',
    ],
    ['labelled ten digits refused', 'الرقم الوطني: 1234567890', undefined],
    ['labelled eleven digits refused', 'الرقم الوطني: 12345678901', undefined],
    ['nothing', 'بلا ارقام', undefined],
  ])('%s', (_, text, id) => {
    expect(fields(text).id_number).toBe(id);
  });
});

describe('full name', () => {
  it.each([
    ['after its label', 'الاسم: علي حسن', 'علي حسن'],
    ['after the label written with hamza', 'الإسم: علي حسن', 'علي حسن'],
    [
      'the label takes the Arabic words after it too',
      'الاسم: علي حسن محمد الجنس ذكر',
      'علي حسن محمد الجنس ذكر',
    ],
    // "الاسم" is tried before "الاسم الكامل", so only "الكامل" is captured; the name comes from step 2.
    ['full-name label falls through to the word run', 'الاسم الكامل: محمد علي حسن 1990', 'محمد علي حسن'],
    [
      'a run of three words near the start',
      'محمد علي حسن 1990 ثم نص لاتيني طويل جدا جدا جدا xxxxxxxxxxxx',
      'محمد علي حسن',
    ],
    [
      'late runs: the longest of three words or more',
      'xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx علي حسن كريم 12 محمد جاسم عباس حمود',
      'محمد جاسم عباس حمود',
    ],
    ['one word is no name', 'الاسم: علي', undefined],
    ['a two-word run is no name without a label', 'علي حسن', undefined],
  ])('%s', (_, text, name) => {
    expect(fields(text).full_name).toBe(name);
  });

  it.each([
    ['علي حسن', true],
    ['علي', false],
    ['علي 2 حسن', false],
    ['abc def', false],
    ['علي ح حسن', false],
    ['ع'.repeat(25) + ' ' + 'ح'.repeat(25), false],
  ])('isValidArabicName(%s) is %s', (text, valid) => {
    expect(S.isValidArabicName(text)).toBe(valid);
  });
});

describe('gender', () => {
  it.each([
    ['الجنس: ذكر', 'ذكر'],
    ['Sex: MALE', 'ذكر'],
    ['رجل', 'ذكر'],
    ['الجنس: أنثى', 'أنثى'],
    ['الجنس: انثى', 'أنثى'],
    ['Female', 'أنثى'],
    ['امرأة', 'أنثى'],
    ['الذكرى', undefined],
    ['females', undefined],
    ['ذكر و أنثى', 'ذكر'],
  ])('%s', (text, gender) => {
    expect(fields(text).gender).toBe(gender);
  });
});

describe('dates', () => {
  it.each([
    ['day first, both separators', 'تولد 05/03/1990 و 5-3-1990', ['05/03/1990', '5/3/1990']],
    ['out of range refused', '32/01/1990 10/13/1990 01/01/1899 01/01/2101', undefined],
    ['no calendar test', '31/02/2000', ['31/02/2000']],
    ['a repeat listed once', '01/02/2015 01/02/2015', ['01/02/2015']],
    ['year first is not taken', '1985/05/12', undefined],
    ['inside a longer run of digits is not a date', '101/02/20151', undefined],
  ])('%s', (_, text, dates) => {
    expect(fields(text).dates).toEqual(dates);
  });
});

describe('governorate and issuing authority', () => {
  it.each([
    ['from the list, returned as written there', 'محافظة البصره', 'البصرة'],
    ['without hamza still finds the first entry', 'اربيل', 'أربيل'],
    ['list order wins over text order', 'النجف بغداد', 'بغداد'],
    ['after its label when not listed', 'Governorate: حلبجه', 'حلبجه'],
    ['nothing', 'لا شيء هنا', undefined],
  ])('governorate %s', (_, text, governorate) => {
    expect(fields(text).governorate).toBe(governorate);
  });

  it.each([
    ['after its label', 'الجهة المصدرة: مديرية الجنسية 2020', 'مديريه الجنسيه'],
    ['after a keyword', 'صادرة من مديرية الأحوال المدنية 1999', 'مديرية الاحوال المدنيه'],
    ['a keyword with nothing after it', 'وزارة 12', 'وزارة'],
    ['the first keyword of the list wins', 'الداخلية دائرة النفوس', 'دائرة النفوس'],
    ['nothing', 'نص', undefined],
  ])('authority %s', (_, text, authority) => {
    expect(fields(text).issuing_authority).toBe(authority);
  });
});

describe('validation', () => {
  const full = {
    id_number: '123456789012',
    full_name: ' علي حسن ',
    gender: 'ذكر',
    dates: ['01/02/2015'],
    governorate: 'بغداد',
    issuing_authority: 'مديرية',
  };

  it.each([
    ['a full card scores 9', full, true, 9, []],
    ['id alone is valid with 3', { id_number: '123456789012' }, true, 3, ['الاسم غير موجود']],
    ['name alone is valid with 2', { full_name: 'علي حسن' }, true, 2, ['الرقم الوطني غير موجود']],
    [
      'gender alone is not valid',
      { gender: 'أنثى' },
      false,
      1,
      ['الرقم الوطني غير موجود', 'الاسم غير موجود'],
    ],
    [
      'wrong id and short name',
      { id_number: '012345678901', full_name: 'علي' },
      false,
      0,
      ['الرقم الوطني غير صحيح', 'الاسم غير صحيح'],
    ],
    ['any other gender text is dropped silently', { ...full, gender: 'male' }, true, 8, []],
    ['an empty dates list does not count', { ...full, dates: [] }, true, 8, []],
  ])('%s', (_, extracted, isValid, score, issues) => {
    const v = S.validateExtraction(extracted);
    expect([v.isValid, v.score, v.issues]).toEqual([isValid, score, issues]);
  });

  it('keeps the trimmed name and a grouped id as given', () => {
    expect(S.validateExtraction({ ...full, id_number: '1234 5678 9012' }).validated).toEqual({
      ...full,
      id_number: '1234 5678 9012',
      full_name: 'علي حسن',
    });
  });

  it('an unreadable text gives the empty outcome', () => {
    expect(S.processOcrResults('', '')).toEqual({
      raw_text: '',
      normalized_text: '',
      extracted: {},
      validation: {
        isValid: false,
        score: 0,
        validated: {},
        issues: ['الرقم الوطني غير موجود', 'الاسم غير موجود'],
      },
    });
  });

  it('reads a whole front and back of a card', () => {
    const result = S.processOcrResults(
      'جمهورية العراق البطاقة الوطنية\nالاسم: زينب كاظم جواد\nالجنس: أنثى\n198712345678',
      'REPUBLIC OF IRAQ 12/05/1987 محافظة النجف الجهة المصدرة: مديرية الأحوال المدنية',
    );
    expect(result.validation.validated).toEqual({
      id_number: '198712345678',
      // The label's group runs on over the next word, up to the colon.
      full_name: 'زينب كاظم جواد الجنس',
      gender: 'أنثى',
      dates: ['12/05/1987'],
      governorate: 'النجف',
      issuing_authority: 'مديريه الاحوال المدنيه',
    });
  });
});
