/*
 * Pins down, with literal card texts and exact expected values, how recognised text becomes ID
 * card fields and how those fields are scored. Most cases go through one helper that folds the
 * text and then extracts from it; cases about joining the two readings, number order in the Latin
 * text and a whole card go through processOcrResults, which takes the Arabic and the Latin text
 * separately. In the inputs ؟ marks a word the recogniser was not sure of, and an expected
 * undefined means that the field must stay missing. The cases share no state but one constant card
 * in the validation group, which is spread and not changed.
 */
import { IraqiIdOcrStrategy as S } from './IraqiIdOcrStrategy';

/**
 * Extraction gets folded text, so names in the tables below are expected in folded spelling: آمنة
 * comes out as امنه and مرتضى as مرتضي. processOcrResults hands on the card's own spelling
 * instead, so an expected name cannot be copied from one kind of case to the other.
 */
const fields = (text: string) => S.extractFieldsFlexible(S.normalizeArabicText(text));

describe('joining and folding the readings', () => {
  // A blank reading adds no line, and each reading loses only its outer white space: blank lines
  // and double spaces inside it stay, so 'اسم\n\nعلي' with '  ID  123 ' gives 'اسم\n\nعلي\nID
  // 123'. The line break between the two keeps the last Arabic value from running into the first
  // Latin word.
  it.each([
    ['only Arabic keeps its lines', ' سطر\nثاني ', '  ', 'سطر\nثاني'],
    ['only Latin keeps its lines', '', 'a\nb', 'a\nb'],
    // A value ends with its line: the lines of both readings stay, the Arabic first.
    ['both keep their lines', 'اسم\n\nعلي', '  ID  123 ', 'اسم\n\nعلي\nID  123'],
  ])('%s', (_, arabic, latin, raw) => {
    expect(S.processOcrResults(arabic, latin).raw_text).toBe(raw);
  });

  it('hands the name on as the card writes it, not as folded for reading', () => {
    // Two rows carry the same label, as happens when a row is read again: the first holds only a
    // doubtful word, so the name must come from the second.
    const { extracted } = S.processOcrResults('الاسم: ؟آمنة\nالاسم: آمنة مرتضى عبد الله', '');
    expect(extracted.full_name).toBe('آمنة مرتضى عبد الله');
    // عبد الله is a compound and counts as one part. Split at the space, the third name would be
    // عبد alone and الله would slip into the next part.
    expect(extracted.third_name).toBe('عبد الله');
  });

  it('passes a chip text given as both readings twice, line by line', () => {
    const nfc = 'الاسم: علي حسن\nالجنس: ذكر';
    // Equal readings are not collapsed, so each label and value then occurs twice in the text.
    // Extraction has to accept such repeats, which is why the same id given twice still counts as
    // one further down.
    expect(S.processOcrResults(nfc, nfc).raw_text).toBe(`${nfc}\n${nfc}`);
  });

  // Line breaks survive folding, reduced to one, because values end with their line. The
  // separators : . , / - _ survive too, since dates and grouped numbers are recognised by them. A
  // dropped character may leave a space behind, so each line is trimmed afterwards: 'علي *'
  // becomes 'علي'.
  it.each([
    ['letter variants', 'أإآ ى ة ئ ؤ ماء', 'ااا ي ه ي و ما'],
    ['Arabic-Indic digits', '١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['Persian digits', '۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['Persian letter forms and vowel marks', 'ذکر عَلِيّ یاسر', 'ذكر علي ياسر'],
    ['white space runs, one line break between lines', ' a \t\n\n b ', 'a\nb'],
    ['foreign characters, each line trimmed', 'علي *', 'علي'],
    ['kept punctuation', 'a:b.c,d/e-f_g', 'a:b.c,d/e-f_g'],
  ])('%s', (_, text, folded) => {
    expect(S.normalizeArabicText(text)).toBe(folded);
  });
});

describe('id number', () => {
  // An id is twelve digits that do not start with zero and are not one digit repeated. Separators
  // are accepted only between groups of four: '1987 1234 5678' passes, while '19 1105289501' also
  // holds twelve digits and is refused. A refused candidate does not end the search, so a valid
  // labelled number after it is still found.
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
    ['Arabic-Indic digits', 'الرقم الوطني: ١٩٨٧١٢٣٤٥٦٧٨', '198712345678'],
    ['grouped after a card number', 'رقم البطاقة: 652241912\nالرقم الوطني: 1987 1234 5678', '198712345678'],
    ['grouped in Arabic-Indic digits', '١٩٨٧ ١٢٣٤ ٥٦٧٨', '198712345678'],
    ['labelled ten digits refused', 'الرقم الوطني: 1234567890', undefined],
    // Two readings that give two ids: one of them is misread.
    ['two different ids', 'الرقم الوطني: 198712345678\n198712345670', undefined],
    ['the same id twice', 'الرقم الوطني: 1987 1234 5678\n198712345678', '198712345678'],
    ['a doubtful group', 'الرقم الوطني: 1987 ؟ 5678', undefined],
    ['labelled eleven digits refused', 'الرقم الوطني: 12345678901', undefined],
    // Words of a plain id split where the card has no space come in the line's order, not the
    // digits': only the card's own four, four and four are groups.
    ['a plain id split in two', 'الرقم الوطني: 19 1105289501', undefined],
    ['a plain id split in three', '19 1105 289501', undefined],
    ['groups of four in a longer run', '19 1105 2895 0119', undefined],
    ['nothing', 'بلا ارقام', undefined],
  ])('%s', (_, text, id) => {
    // A missing id is better than a guessed one: CameraOcr fills a field from a later reading only
    // when it is undefined, so a wrong value here would keep the right one out.
    expect(fields(text).id_number).toBe(id);
  });
});

describe('numbers of the Latin reading', () => {
  // Only groups of four are put back in card order: '5678 1234 1987' is reversed to 198712345678.
  // A hyphenated date keeps its order and only gets slashes. The label stands in the Arabic text
  // and the number in the Latin one, so each case needs both arguments.
  it.each([
    // Read left to right off a right-to-left card, the groups come backwards.
    ['a grouped id', 'الرقم الوطني', '5678 1234 1987 alas', { id_number: '198712345678' }],
    ['a date with hyphens', 'تاريخ الولادة', '26-02-1969 oalgll', { dates: ['26/02/1969'] }],
    // A plain id read as two words: put back "in order", its two parts would swap.
    ['a plain id read in two words', 'الرقم الوطني', '1105289501 19', { id_number: undefined }],
    ['a date with slashes stays', 'تاريخ الولادة', 'tarikh 24/06/2001', { dates: ['24/06/2001'] }],
  ])('%s', (_, arabic, latin, expected: Record<string, unknown>) => {
    const { extracted } = S.processOcrResults(arabic, latin);
    // Keeps only the fields the row names, so other values found in the same text do not matter.
    // The cast is there for the type checker alone; the keys also include id_number.
    const read = Object.fromEntries(Object.keys(expected).map((key) => [key, extracted[key as 'dates']]));
    expect(read).toEqual(expected);
  });
});

// Doubt decides between a name and none. A lone ؟, or ؟ with one letter, at the edge of a row is
// dropped as a speck, so 'غازي ؟ ؟' still ends a good name. The same mark between two words, or ؟
// before two letters or more, stands for a lost word and voids the whole name.
describe('full name', () => {
  // A name spread over four labelled rows needs all four, each holding one name, with a compound
  // such as عبد الله counted as one. The surname row 'العا مري' alone voids it; followed by a
  // second reading 'العامري', the result is امنه ثامر حسين العامري. This is what CameraOcr's
  // rereading of single rows relies on when it passes both readings on.
  it.each([
    ['after its label', 'الاسم: علي حسن', 'علي حسن'],
    ['after the label written with hamza', 'الإسم: علي حسن', 'علي حسن'],
    ['the name ends at the next label', 'الاسم: علي حسن محمد الجنس ذكر', 'علي حسن محمد'],
    ['the name ends at its line', 'الاسم: كريم حسن جواد\nدعا اسم الاب', 'كريم حسن جواد'],
    ['after the full-name label', 'الاسم الكامل: مرتضى فرحان علي\nالجنس: ذكر', 'مرتضي فرحان علي'],
    ['a label without its colon', 'الاسم كريم حسن جواد\nالجنس ذكر', 'كريم حسن جواد'],
    [
      'four rows make the four-part name',
      'الاسم: آمنة\nاسم الأب: ثامر\nاسم الجد: عبد الله\nاللقب: الخفاجي\nالجنس: أنثى',
      'امنه ثامر عبد الله الخفاجي',
    ],
    [
      'header lines are never a name',
      'جمهورية العراق\nوزارة الداخلية البطاقة الوطنية\nالرقم الوطني 198712345678',
      undefined,
    ],
    ['a word run does not cross a line', 'محمد علي\nحسن كريم', undefined],
    ['a run of short words is a misread line, not a name', 'الو يه مات', undefined],
    [
      'a misread line of many words is no name',
      `${'x'.repeat(60)}\nمايه سرع فا بمرياسا شق سم مدت حب`,
      undefined,
    ],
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
    // A word the recogniser was not sure of (marked ؟) may be a word of the name.
    ['a name that runs into a doubtful word is none', 'الاسم: حسين ثامر ؟محمد\nالجنس: ذكر', undefined],
    // A doubtful token of one letter at most is a speck (the card's edge, dirt), not a lost word.
    [
      'specks after a row end it',
      'الاسم الكامل: عبد الرحمن عبد الأمير غازي ؟ ؟\nالجنس: ذكر',
      'عبد الرحمن عبد الامير غازي',
    ],
    [
      'specks before and after the rows of four',
      'الاسم: آمنة ؟\nاسم الأب ؟ ثامر ؟ه\nاسم الجد: عبد الله ؟ 5\nاللقب: الخفاجي ؟\nالجنس: أنثى',
      'امنه ثامر عبد الله الخفاجي',
    ],
    ['a speck between two words is a lost word', 'الاسم: حسين ؟ ثامر علي', undefined],
    ['a doubtful word of two letters is no speck', 'الاسم: حسين ثامر علي ؟عل', undefined],
    ['a word of two letters is a misread fragment', 'الاسم: حسين عل ثامر', undefined],
    [
      'a row of two letters is a misread fragment',
      'الاسم: مي\nاسم الأب: ثامر\nاسم الجد: حسين\nاللقب: الخفاجي',
      undefined,
    ],
    [
      'a row of four that holds two names is a misread one',
      'الاسم: آمنة\nاسم الأب: ثامر\nاسم الجد: حسين\nاللقب: العا مري',
      undefined,
    ],
    // Read apart where a letter does not join the next, then again, on its own, as one word.
    [
      'a row read as two names and again as one: the one',
      'الاسم: آمنة\nاسم الأب: ثامر\nاسم الجد: حسين\nاللقب: العا مري\nاللقب: العامري',
      'امنه ثامر حسين العامري',
    ],
    [
      'a compound cut after its first word',
      'الاسم: آمنة\nاسم الأب: عبد ؟\nاسم الجد: حسين\nاللقب: الخفاجي',
      undefined,
    ],
    [
      'four rows with a doubtful row give no name',
      'الاسم: آمنة\nاسم الأب: ثامر\nاسم الجد: حسين\nاللقب: ؟\nالجنس: أنثى',
      undefined,
    ],
    ['four rows with one row missing give no name', 'الاسم: آمنة\nاسم الأب: ثامر\nاللقب: الخفاجي', undefined],
    [
      'four rows whose surname was not read give no name',
      'الاسم: حسن\nاسم الأب: كاظم\nاسم الجد: مصطفى\nاللقب\nالجنس: ذكر',
      undefined,
    ],
    [
      'a row read twice: the reading that holds its value',
      'الاسم: حسن\nاسم الأب: كاظم\nاسم الجد ؟ ؟مصطفى ؟\nاسم الجد مصطفى\nاللقب:\nاللقب: الربيعي',
      'حسن كاظم مصطفي الربيعي',
    ],
    [
      'a run beside a doubtful word is none',
      'محمد علي حسن ؟ 1990 ثم نص لاتيني طويل جدا جدا xxxxxxxxxxxx',
      undefined,
    ],
    ['a two-word run is no name without a label', 'علي حسن', undefined],
  ])('%s', (_, text, name) => {
    // Without a label a run needs three words, so 'علي حسن' passes only after one. The x padding
    // in some rows belongs to the case: it moves the runs away from the start, where the longest
    // run wins and not the first, so shortening it may test another rule.
    expect(fields(text).full_name).toBe(name);
  });

  // Length counts as well as content: the last row is two words of 25 Arabic letters, 51
  // characters with the space, and is refused. A one-letter word, a digit or Latin letters refuse
  // the name too.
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

// Whatever the spelling or language read, the result is one of two fixed words, ذكر or أنثى;
// validation drops other texts such as 'male'. Clean words count anywhere, but only as whole
// words, so 'females' and الذكرى give nothing.
describe('gender', () => {
  // A misread value is repaired only beside its label, where it must be one of two words: 'الجنس:
  // أنشش' gives أنثى, while 'سافر امتى' gives nothing. The worse the label itself is read, the
  // more the colon matters: 'الحكحتمن: دكى' is accepted and the same row without the colon is not.
  // Name rows are excluded, since ذكي would otherwise turn into a gender.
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
    ['الجنس: أنتى', 'أنثى'],
    ['الجنس: انتي', 'أنثى'],
    // A closed list is read through a doubtful word.
    ['الجنس: ؟أنثى', 'أنثى'],
    ['الجنس: دكر', 'ذكر'],
    ['الجنس ذکر', 'ذكر'],
    ['الجتس: انتى', 'أنثى'],
    // Beside its label the word is one of two: the nearer by its skeleton, when clearly nearer.
    ['الجنس: ؟أن', 'أنثى'],
    ['الجنس: أنشش', 'أنثى'],
    ['الجنس: الى', 'أنثى'],
    ['الجنس ذكز', 'ذكر'],
    ['الجنس: ذو', 'ذكر'],
    ['الجنس: الح', undefined],
    ['الجنس: لان', undefined],
    // The three teeth of ث and its neighbours read as س or ش cost no more than dots.
    ['الجنس: أسن', 'أنثى'],
    // A first letter keeps its shape when misread: an alif is no ذ, a د no alif.
    ['الجنس: اكر', undefined],
    ['الجنس: دنثى', undefined],
    // A label misread as OCR does (dots, teeth), specks between it and its value.
    ['الحبس: أنتى', 'أنثى'],
    ['الجتين دكر', 'ذكر'],
    ['الحبس: ؟ ؟أنتى', 'أنثى'],
    // Further off only with the colon a label takes, and nearer to the gender's than another's.
    ['الحنبس: انتى', 'أنثى'],
    ['الحنبس انتى', undefined],
    ['الجنسيه: انتى', undefined],
    // A row that holds nothing but a lost label and a word of the list is the gender's.
    ['الحكحتمن: دكى', 'ذكر'],
    ['الحكحتمن دكى', undefined],
    ['الحكحتمن: دكى حسن', undefined],
    // Not a name's row: "ذكي" is a first name.
    ['الاسم: ذكي', undefined],
    ['الاسمم: ذكي', undefined],
    ['اسم الأب: ذكي', undefined],
    // Away from its label a misread word is no gender.
    ['سافر امتى', undefined],
    ['ذكر و أنثى', 'ذكر'],
  ])('%s', (text, gender) => {
    expect(fields(text).gender).toBe(gender);
  });
});

describe('dates', () => {
  // Results are day/month/year with slashes, but digits keep the width they were read with:
  // '5-3-1990' gives 5/3/1990. Repeats are compared as text, so 05/03/1990 and 5/3/1990 stay two
  // entries. Day, month and year are each held to a range, the years 1899 and 2101 falling
  // outside, with no check of the month's length.
  it.each([
    ['day first, both separators', 'تولد 05/03/1990 و 5-3-1990', ['05/03/1990', '5/3/1990']],
    ['out of range refused', '32/01/1990 10/13/1990 01/01/1899 01/01/2101', undefined],
    ['no calendar test', '31/02/2000', ['31/02/2000']],
    ['a repeat listed once', '01/02/2015 01/02/2015', ['01/02/2015']],
    ['year first, as day/month/year', '1985/05/12 و 2019-5-14', ['12/05/1985', '14/5/2019']],
    ['a month by its name', '14 مايو 2019', ['14/05/2019']],
    ['Arabic-Indic and Persian digits', '١٢/٠٥/١٩٨٧ ۰۱/۰۲/۲۰۱۹', ['12/05/1987', '01/02/2019']],
    ['year first out of range refused', '2019/13/01 2019/01/32', undefined],
    ['inside a longer run of digits is not a date', '101/02/20151', undefined],
  ])('%s', (_, text, dates) => {
    // When no date is accepted the field is undefined and not an empty list, because callers such
    // as leavesNothingToFill in CameraOcr test it against undefined.
    expect(fields(text).dates).toEqual(dates);
  });
});

describe('governorate and issuing authority', () => {
  // The value returned is the list's own spelling, so folded or misread input still yields a known
  // name: كرتلاء becomes كربلاء. Repair needs one clearly nearest name; حلبجف has none and gives
  // undefined. Without a label the list's order decides, not the text's, and a name found only on
  // the authority line is ignored because it tells where the office is, not where the holder
  // belongs.
  it.each([
    ['from the list, returned as written there', 'محافظة البصره', 'البصرة'],
    ['without hamza still finds the first entry', 'اربيل', 'أربيل'],
    ['list order wins over text order', 'النجف بغداد', 'بغداد'],
    ['after its label', 'Governorate: حلبجه', 'حلبجة'],
    ['an unlisted value after its label is a misread one', 'المحافظة: قلعة', undefined],
    // Misread, it is the name it is clearly nearest to, or none.
    ['a labelled value misread by two letters', 'المحافظة: ؟ ؟بعاد', 'بغداد'],
    ['a labelled value between two names', 'المحافظة: حلبجف', undefined],
    [
      'the labelled one wins over one named on the authority line',
      'الجهة المصدرة: مديرية الأحوال المدنية في بغداد\nالمحافظة: البصرة',
      'البصرة',
    ],
    ['السليمانية is one of them', 'المحافظة: السليمانيه\nتاريخ الاصدار: 01/02/2019', 'السليمانية'],
    ['a labelled value misread by a letter', 'المحافظة: كرتلاء', 'كربلاء'],
    ['a labelled value read with doubt', 'المحافظة: ؟البصره', 'البصرة'],
    ['a value ends at its line', 'المحافظة: حلبجه\nتاريخ الاصدار 01/02/2019', 'حلبجة'],
    ["a name on the authority line alone is not the holder's", 'مديرية الأحوال المدنية في النجف', undefined],
    ['nothing', 'لا شيء هنا', undefined],
  ])('governorate %s', (_, text, governorate) => {
    expect(fields(text).governorate).toBe(governorate);
  });

  // An authority is built from a closed vocabulary, so a word one letter off is repaired (الوطنيق
  // to الوطنية), while one that fits nothing voids the whole value. Trailing digits and specks are
  // cut off, but a speck between two words counts as a lost word. A name cut short is refused too,
  // as half an office name would look complete on the form.
  it.each([
    ['after its label', 'الجهة المصدرة: مديرية الجنسية 2020', 'مديرية الجنسية'],
    ['ends at its line', 'الجهة المصدرة: مديرية الجنسية\nالمحافظة: بغداد', 'مديرية الجنسية'],
    ['after a keyword', 'صادرة من مديرية الأحوال المدنية 1999', 'مديرية الأحوال المدنية'],
    [
      'a dash before a governorate',
      'الجهة المصدرة: دائرة الأحوال المدنية - ذي قار',
      'دائرة الأحوال المدنية - ذي قار',
    ],
    [
      'a word misread by a letter',
      'الجهة المصدرة: مديرية شؤون البطاقة الوطنيق كركوك',
      'مديرية شؤون البطاقة الوطنية كركوك',
    ],
    // What the card's offices are never named with is a misread name: none is better than a wrong one.
    ['a misread word gives none', 'الجهة المصدرة: مديرية سون البطاقة', undefined],
    ['a name without the office it names is half of one', 'الأحوال المدنية - بغداد', undefined],
    ['a name that runs into a doubtful word gives none', 'الجهة المصدرة: مديرية الأحوال ؟', undefined],
    [
      'a doubtful word on the next line does not count',
      'الجهة المصدرة: مديرية الأحوال المدنية\n؟ ؟',
      'مديرية الأحوال المدنية',
    ],
    // Its words are of a closed list: a doubtful one still counts when it is one of them.
    ['a doubtful word of the list', 'الجهة المصدرة: ؟مديرية الجنسية العامة', 'مديرية الجنسية العامة'],
    [
      'a doubtful governorate misread by a letter',
      'الجهة المصدرة: مديرية شؤون البطاقة الوطنية ؟كوكوك',
      'مديرية شؤون البطاقة الوطنية كركوك',
    ],
    [
      'the label run into its first word',
      'الجهة المصدرةديرية شؤون البطاقة الوطنية السليمانية',
      'مديرية شؤون البطاقة الوطنية السليمانية',
    ],
    ['a speck after it', 'الجهة المصدرة: دائرة الأحوال المدنية - أربيل ؟', 'دائرة الأحوال المدنية - أربيل'],
    ['a speck between its words stands for a lost one', 'الجهة المصدرة: مديرية ؟ الجنسية العامة', undefined],
    ['a name cut short gives none', 'الجهة المصدرة: مديرية شؤون ؟البطاقة', undefined],
    ['a keyword with nothing after it names no office', 'وزارة 12', undefined],
    ['the first keyword of the list wins', 'الداخلية دائرة النفوس', 'دائرة النفوس'],
    ['nothing', 'نص', undefined],
  ])('authority %s', (_, text, authority) => {
    expect(fields(text).issuing_authority).toBe(authority);
  });
});

describe('validation', () => {
  // Scores 9 in all: 3 for the id, 2 for the name, 1 for the gender, 1 for the dates, and 2 for
  // governorate and authority together. The spaces around the name are deliberate; the trimming
  // case below depends on them.
  const full = {
    id_number: '123456789012',
    full_name: ' علي حسن ',
    gender: 'ذكر',
    dates: ['01/02/2015'],
    governorate: 'بغداد',
    issuing_authority: 'مديرية',
  };

  // Either a good id or a good name makes the card valid, whatever the score; gender alone scores
  // 1 and is not enough. Issues are raised for those two fields only, with different wording for a
  // missing value and a wrong one. CameraOcr uses the full chain's readings only when this verdict
  // is valid.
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
    // Validation accepts an id in groups but does not join it, unlike extraction, which returns
    // the twelve digits without separators. Code that compares ids must not assume that validating
    // one also normalises it.
    expect(S.validateExtraction({ ...full, id_number: '1234 5678 9012' }).validated).toEqual({
      ...full,
      id_number: '1234 5678 9012',
      full_name: 'علي حسن',
    });
  });

  it('an unreadable text gives the empty outcome', () => {
    // Empty input is an ordinary outcome and not an error: both required fields are reported
    // missing and validated stays empty. toEqual treats an undefined property like an absent one,
    // so this does not tell the two apart.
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
    // The fields are split over both arguments: name, gender and id in the first, date,
    // governorate and authority in the second, so the result depends on both being searched. The
    // header line must not be taken for a name, and the governorate must stop before the
    // authority's label on the same line.
    const result = S.processOcrResults(
      'جمهورية العراق البطاقة الوطنية\nالاسم: زينب كاظم جواد\nالجنس: أنثى\n198712345678',
      'REPUBLIC OF IRAQ 12/05/1987 محافظة النجف الجهة المصدرة: مديرية الأحوال المدنية',
    );
    // Three names fill the first three parts and leave last_name out; toEqual would fail if
    // extraction put a value there.
    expect(result.validation.validated).toEqual({
      id_number: '198712345678',
      full_name: 'زينب كاظم جواد',
      first_name: 'زينب',
      second_name: 'كاظم',
      third_name: 'جواد',
      gender: 'أنثى',
      dates: ['12/05/1987'],
      governorate: 'النجف',
      issuing_authority: 'مديرية الأحوال المدنية',
    });
  });
});
