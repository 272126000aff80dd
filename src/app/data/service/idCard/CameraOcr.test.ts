/*
 * Checks how CameraOcr reads the two photos of an identity card and merges the readings into one
 * set of fields. Nothing is really recognised: a photo is a blob holding its label, the faked
 * pixel steps hand on images whose labels tell the steps taken, such as `front|crop|light`, and
 * the faked recognisers look up the answer for that label. A test scripts the text for each image,
 * or `hang` for a job that never answers, then checks the fields, the status texts and the log of
 * recogniser jobs. Reading A uses the light image and falls back to the plain band `front|crop`; B
 * and C use the `heavy` one.
 */
import { BlobFile } from '@app/platform/files';
import type { FakeAnswer, RecognizerKind } from '@app/platform/textRecognition';
import { CameraOcr } from './CameraOcr';
import { OCR_TIMEOUTS, type OcrTimeouts } from './IdCardOcrTools';
import { fakeOcrTools } from './testing/fakeOcrTools';
import { recognisedWords } from './testing/recognisedWords';

/**
 * The label is the blob's content as well as its name. The content is what counts for the pixel
 * steps: a bare blob holding `front` also yields `front|crop|light`.
 */
const photo = (label: string) => new BlobFile(new Blob([label]), label);

// Texts a side's reading may give. Long enough, Arabic and digits: a high-quality reading.
const FRONT_NAME = 'جمهورية العراق الاسم: زينب كاظم جواد 0000000000 xx';
const BACK_ID = 'البطاقة 198712345678 تاريخ xxxxxxxxxxxx';
/**
 * Gives one field and no more: its five digits are not taken for an id number, so a card with this
 * text alone stays invalid.
 */
const GENDER_ONLY = 'الجنس: انثى xxxxxxxxxxxxxxxxxxxxxxxxxxxx 12345';

type Script = Partial<Record<string, string | FakeAnswer>>;

/** Arabic answers by image label; the Latin recogniser answers '' unless scripted with "latin:". */
function run(arabic: Script, latin: Script = {}, timeouts?: OcrTimeouts) {
  const answer = (kind: RecognizerKind, image: string): FakeAnswer => {
    const script = kind === 'arabic' ? arabic : latin;
    return script[image] ?? '';
  };
  const fake = fakeOcrTools(answer);
  // Left undefined, the default limits hold; the test of the stuck worker relies on this for its
  // 20 seconds.
  fake.tools.timeouts = timeouts;
  const statuses: string[] = [];
  // The outcome is returned unawaited, so a test can move the clock or watch the jobs while the
  // run is still going.
  const outcome = new CameraOcr(fake.tools).processOcr(photo('front'), photo('back'), (t) =>
    statuses.push(t),
  );
  return { ...fake, statuses, outcome };
}

describe('the three readings', () => {
  it("B and C share one reading of each side's full-chain image; each photo is prepared once", async () => {
    const { outcome, recognizers } = run({ 'front|crop|light': FRONT_NAME, 'back|crop|light': BACK_ID });
    await outcome;
    // Two sides, two images and two recognisers make eight jobs. Had B and C each read the
    // full-chain image, the `heavy` entries would appear twice. Both lists are sorted because the
    // order in which the jobs arrive is not part of the rule.
    const images = recognizers.jobs.map((j) => `${j.kind} ${j.image}`).sort();
    expect(images).toEqual(
      [
        'arabic back|crop|light',
        'arabic back|heavy',
        'arabic front|crop|light',
        'arabic front|heavy',
        'latin back|crop|light',
        'latin back|heavy',
        'latin front|crop|light',
        'latin front|heavy',
      ].sort(),
    );
  });

  it('A: the front finds the name, the back the id; together valid', async () => {
    const { outcome, statuses } = run({ 'front|crop|light': FRONT_NAME, 'back|crop|light': BACK_ID });
    const result = (await outcome)!;
    expect(result.isValid).toBe(true);
    expect(result.fields).toMatchObject({ full_name: 'زينب كاظم جواد', id_number: '198712345678' });
    expect(statuses).toEqual([
      'جارٍ تحسين جودة الصور...',
      'جارٍ معالجة الصور...',
      'تم استخراج البيانات بنجاح!',
    ]);
  });

  it('a value with a word read below the sure confidence is not handed on, from any reading', async () => {
    const words = recognisedWords;
    const front = words(
      [
        ['الاسم:', 0.95],
        ['زينب', 0.9],
        ['كاظم', 0.4],
        ['جواد', 0.9],
      ],
      [
        ['الرقم', 0.9],
        ['الوطني', 0.9],
        ['198712345678', 0.93],
      ],
    );
    // The doubtful middle name is 0.4 in the light image and 0.5 in the heavy one, so neither
    // reading may supply the name. The id number, read at 0.93, stands on its own and is enough to
    // make the result valid.
    const { outcome } = run({
      'front|crop|light': front,
      'front|heavy': words([
        ['الاسم:', 0.9],
        ['زينب', 0.9],
        ['كاظم', 0.5],
        ['جواد', 0.9],
      ]),
    });
    const result = (await outcome)!;
    expect(result.isValid).toBe(true);
    expect(result.fields.id_number).toBe('198712345678');
    expect(result.fields.full_name).toBeUndefined();
  });

  it('a label read letter for letter counts though read unsure; the value after it is judged by its own words', async () => {
    const words = recognisedWords;
    // Only the confidence of the first word of the father's name varies. Two labels stay unsure,
    // at 0.55 and 0.6, in both runs, yet the run with 0.9 gives the whole name. With 0.4 the full
    // name is withheld altogether, not handed on with a gap.
    const front = (fatherName: number) =>
      words(
        [
          ['الاسم:', 0.9],
          ['آمنة', 0.9],
        ],
        [
          ['اسم', 0.9],
          ['الأب:', 0.55],
          ['عبد', fatherName],
          ['الله', 0.9],
        ],
        [
          ['اسم', 0.9],
          ['الجد:', 0.9],
          ['حسين', 0.9],
        ],
        [
          ['اللقب:', 0.6],
          ['الخفاجي', 0.9],
        ],
        [
          ['الرقم', 0.9],
          ['الوطني', 0.9],
          ['198712345678', 0.93],
        ],
      );
    const sure = (await run({ 'front|crop|light': front(0.9) }).outcome)!;
    expect(sure.fields).toMatchObject({ full_name: 'آمنة عبد الله حسين الخفاجي', last_name: 'الخفاجي' });
    const unsureValue = (await run({ 'front|crop|light': front(0.4) }).outcome)!;
    expect(unsureValue.fields.full_name).toBeUndefined();
  });

  it.each([
    ['January', 'يناير', '17/01/2017'],
    ['Tishreen al-Awwal, in two words', 'تشرين الأول', '17/10/2017'],
    // June and July are one letter apart: a misread one gives the other's name.
    ['June, one letter from July', 'يونيو', undefined],
  ])('a month named letter for letter counts though read unsure: %s', async (_, month, issued) => {
    // Day and year are sure at 0.93, so the month alone decides. A month of two words is split,
    // and each word gets the low 0.39 of its own. For January, 17 and 2017 then give 17/01/2017.
    const back = recognisedWords([
      ['تاريخ', 0.96],
      ['الإصدار:', 0.91],
      ['17', 0.93],
      ...month.split(' ').map((word): [string, number] => [word, 0.39]),
      ['2017', 0.93],
    ]);
    const result = (await run({ 'front|crop|light': FRONT_NAME, 'back|crop|light': back }).outcome)!;
    expect(result.fields.issue_date).toBe(issued);
  });

  it.each([
    ['read for sure there: the name is handed on', 0.9, 'آمنة عبد الله حسين الخفاجي'],
    ['unsure there too: none', 0.5, undefined],
  ])(
    'a name row with a doubtful word is read again on its own, enlarged, as one line: %s',
    async (_, again, name) => {
      const words = recognisedWords;
      // Builds the father's row for both passes: at 0.4 within the full image, which makes it
      // doubtful, and at `again` for the enlarged row.
      const row = (value: number): Array<[string, number]> => [
        ['اسم', 0.9],
        ['الأب:', 0.9],
        ['عبد', value],
        ['الله', 0.9],
      ];
      const front = words(
        [
          ['الاسم:', 0.9],
          ['آمنة', 0.9],
        ],
        row(0.4),
        [
          ['اسم', 0.9],
          ['الجد:', 0.9],
          ['حسين', 0.9],
        ],
        [
          ['اللقب:', 0.9],
          ['الخفاجي', 0.9],
        ],
        [
          ['الرقم', 0.9],
          ['الوطني', 0.9],
          ['198712345678', 0.93],
        ],
      );
      // The `rows` step answers with one cut-out labelled `front|crop|light|row`, and the Arabic
      // recogniser has a separate answer for that label. Other pixel steps behave as usual, and
      // other images read as empty text, so the name can only come from these two answers.
      const fake = fakeOcrTools(
        (kind, image) =>
          kind !== 'arabic'
            ? ''
            : ({ 'front|crop|light': front, 'front|crop|light|row': words(row(again)) }[image] ?? ''),
        (op, label) =>
          op === 'rows' ? { png: null, notImage: false, rows: [new Blob([`${label}|row`])] } : 'same',
      );
      const result = (await new CameraOcr(fake.tools).processOcr(photo('front'), photo('back'), () => {}))!;
      expect(result.fields.full_name).toBe(name);
      // Only a job for a single row carries a layout, so the filter drops the readings of whole
      // images. One entry is left: the rows read for sure are not repeated, nor does the Latin
      // recogniser get the cut-out.
      expect(fake.recognizers.jobs.filter((j) => j.layout).map((j) => [j.image, j.layout])).toEqual([
        ['front|crop|light|row', { layout: 'line' }],
      ]);
    },
  );

  it("a word read unsure far past a name's end (the holder's photo) is none of the name", async () => {
    const front = recognisedWords(
      [
        ['الاسم:', 0.95],
        ['زينب', 0.9],
        ['كاظم', 0.9],
        ['جواد', 0.9],
        ['بن“', 0.5],
      ],
      [
        ['الرقم', 0.9],
        ['الوطني', 0.9],
        ['198712345678', 0.93],
      ],
    );
    const row = front.blocks[0]!.lines[0]!;
    // Places the words from right to left. The label and the three names are 80 wide with gaps of
    // 20, while the stray word ends at 180, 420 short of the last name at 600. That distance sets
    // it apart; its 0.5 would otherwise cost the whole name.
    [900, 800, 700, 600, 100].forEach((x0, i) => (row.words[i]!.box = { x0, y0: 0, x1: x0 + 80, y1: 30 }));
    const { outcome } = run({ 'front|crop|light': front });
    expect((await outcome)!.fields.full_name).toBe('زينب كاظم جواد');
  });

  it.each([
    ['read from its glyphs', { text: '910196995202', indic: true }, '910196995202'],
    ['not told for sure from its glyphs', null, undefined],
  ])('a number in digits the Arabic model lacks, %s', async (_, glyphs, id) => {
    const front = recognisedWords(
      [
        ['الاسم:', 0.95],
        ['زينب', 0.9],
        ['كاظم', 0.9],
        ['جواد', 0.9],
      ],
      [
        ['الرقم', 0.92],
        ['الوطني:', 0.9],
        ['11٠1929407', 0.58],
      ],
    );
    // The recogniser's own number is garbled and read at 0.58. The `digits` step stands for a
    // reading from the glyphs: its text replaces the garbled number, and null leaves the id out
    // rather than letting the unsure digits through. The name is unaffected either way.
    const fake = fakeOcrTools(
      (kind, image) => (kind === 'arabic' && image === 'front|crop|light' ? front : ''),
      (op) => (op === 'digits' ? { png: null, notImage: false, runs: [glyphs] } : 'same'),
    );
    const result = (await new CameraOcr(fake.tools).processOcr(photo('front'), photo('back'), () => {}))!;
    expect(result.fields.full_name).toBe('زينب كاظم جواد');
    expect(result.fields.id_number).toBe(id);
  });

  it('A finds only a gender: not valid, and the full chain, which could not change that, is not waited for', async () => {
    const { outcome, statuses, recognizers } = run({
      'front|crop|light': GENDER_ONLY,
      'front|heavy': 'hang',
    });
    // Settles although the front's `heavy` job never answers; a run that waited for the full chain
    // would be stuck on it here.
    const result = (await outcome)!;
    expect(result.isValid).toBe(false);
    expect(result.fields).toEqual({ gender: 'أنثى' });
    expect(statuses).not.toContain('تم استخراج البيانات بنجاح!');
    // The stuck full-chain job was ended with its worker, not left running.
    expect(recognizers.enginesEnded).toBeGreaterThanOrEqual(1);
  });

  it('A that gives every field: B and C, which could only fill what is empty, are not waited for', async () => {
    // Between them the sides supply name, gender, id number, governorate, issuer and all three
    // dates. Take one away and B or C would have something to fill, so the run would have to wait
    // for the two hanging jobs.
    const { outcome, statuses } = run({
      'front|crop|light': `${FRONT_NAME}\nالجنس: انثى\nالرقم الوطني 198712345678`,
      'back|crop|light':
        'المحافظة: بابل\nالجهة المصدرة: مديرية الأحوال المدنية\n' +
        'تاريخ الولادة: 12/05/1987\nتاريخ الإصدار: 01/02/2019\nتاريخ النفاذ: 01/02/2029',
      'front|heavy': 'hang',
      'back|heavy': 'hang',
    });
    const result = (await outcome)!;
    expect(result.isValid).toBe(true);
    expect(result.fields).toMatchObject({
      full_name: 'زينب كاظم جواد',
      first_name: 'زينب',
      gender: 'أنثى',
      governorate: 'بابل',
      birth_date: '12/05/1987',
      expiry_date: '01/02/2029',
    });
    // This status does appear in the run above where A left fields empty, so its absence shows
    // that the run never turned to B and C.
    expect(statuses).not.toContain('جارٍ معالجة الصور...');
  });

  it('the front read ahead, while the back is photographed, is not read again', async () => {
    const fake = fakeOcrTools((kind, image) =>
      kind === 'arabic' ? ({ 'front|crop|light': FRONT_NAME, 'back|crop|light': BACK_ID }[image] ?? '') : '',
    );
    const ocr = new CameraOcr(fake.tools);
    const front = photo('front');
    ocr.readAhead(front, 'front');
    // The reading ahead is not awaited, so the loop polls until the front's four jobs are logged:
    // two images for each of two recognisers. Only then is the back handed over, and the final
    // count must still be those four.
    while (fake.recognizers.jobs.length < 4) await new Promise((resolve) => setTimeout(resolve, 1));
    expect(fake.recognizers.jobs.every((j) => j.image.startsWith('front'))).toBe(true);
    const result = (await ocr.processOcr(front, photo('back'), () => {}))!;
    expect(result.fields).toMatchObject({ full_name: 'زينب كاظم جواد', id_number: '198712345678' });
    const images = fake.recognizers.jobs.map((j) => `${j.kind} ${j.image}`);
    expect(images.filter((i) => i.includes('front')).sort()).toEqual([
      'arabic front|crop|light',
      'arabic front|heavy',
      'latin front|crop|light',
      'latin front|heavy',
    ]);
  });

  it("A without dates takes the dates of both sides' full-chain reading", async () => {
    const { outcome } = run({
      'front|crop|light': FRONT_NAME,
      'front|heavy': 'ولد 12/05/1985 xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx',
      'back|heavy': 'صدر 01/02/2015 xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx',
    });
    // The dates come in the order of the sides, the front's first, whatever their order in time.
    expect((await outcome)!.fields.dates).toEqual(['12/05/1985', '01/02/2015']);
  });

  it("on a side printed in Arabic-Indic digits, the full chain's own reading of a number is not handed on", async () => {
    // Confidence cannot catch this misreading, since each word has 0.9 or more. Handed on, it
    // would pass for an expiry on 01/01/2027 when the card says the 17th. The front's name keeps
    // the result valid without it.
    const { outcome } = run({
      'front|crop|light': FRONT_NAME,
      // The model knows ١ alone of ١٧: it reads the day as 1, sure of it.
      'back|heavy': recognisedWords([
        ['تاريخ', 0.96],
        ['الانتهاء:', 0.9],
        ['١', 0.9],
        ['يناير', 0.9],
        ['2027', 0.9],
      ]),
    });
    const result = (await outcome)!;
    expect(result.isValid).toBe(true);
    expect(result.fields.dates).toBeUndefined();
    expect(result.fields.expiry_date).toBeUndefined();
  });

  it('A wins over B, B over C; only the front C record fills fields', async () => {
    // Each field shows one step of the order. The governorate is in all three places and A's is
    // kept; the gender is missing from A and comes from the full chain; the name is found by C
    // alone, where the front's Ali Hasan is taken and the back's Omar Saad is not.
    const { outcome } = run({
      'front|crop|light': 'الرقم الوطني 198712345678\nالمحافظة: بابل xxxxxxxxxxxxxxxx',
      // B takes no Latin name; C does, but only the front's.
      'front|heavy': 'Name: Ali Hasan\nGovernorate: ميسان\nالجنس: ذكر',
      'back|heavy': 'Name: Omar Saad\nGovernorate: البصرة',
    });
    const result = (await outcome)!;
    expect(result.fields).toMatchObject({
      id_number: '198712345678',
      governorate: 'بابل',
      gender: 'ذكر',
      full_name: 'Ali Hasan',
    });
  });
});

describe('the two sides of one reading', () => {
  it("the back's dates join a front that gave a date of its own", async () => {
    const { outcome } = run({
      'front|crop|light': `${FRONT_NAME} 05/05/2015`,
      'back|crop|light': 'تاريخ الولادة: 12/05/1987 تاريخ الإصدار: 01/02/2019 xxxxxxxxxxx',
    });
    const result = (await outcome)!;
    // The front's date has no label, so it joins the list, in first place, without becoming the
    // birth or issue date. Those two come from the labelled dates of the back.
    expect(result.fields.dates).toEqual(['05/05/2015', '12/05/1987', '01/02/2019']);
    expect(result.fields).toMatchObject({ birth_date: '12/05/1987', issue_date: '01/02/2019' });
  });

  it("the issuer is the back's, not the ministry of the front's header", async () => {
    const { outcome } = run({
      'front|crop|light': `وزارة الداخلية\n${FRONT_NAME}`,
      'back|crop|light': 'الجهة المصدرة: مديرية الجنسية العامة\nxxxxxxxxxxxxxxxxxxxxxxxxxx',
    });
    expect((await outcome)!.fields.issuing_authority).toBe('مديرية الجنسية العامة');
  });

  it('the four name rows of a front give the name and its parts', async () => {
    // The id number is printed in groups of four and must come out as twelve digits in one piece.
    // The father's name is two words but remains one part, so the full name has five words for
    // four parts.
    const { outcome } = run({
      'front|crop|light':
        'الاسم: آمنة\nاسم الأب: عبد الله\nاسم الجد: حسين\nاللقب: الخفاجي\nالرقم الوطني 1987 1234 5678',
    });
    expect((await outcome)!.fields).toMatchObject({
      id_number: '198712345678',
      // As the card writes it, not as folded for reading.
      full_name: 'آمنة عبد الله حسين الخفاجي',
      first_name: 'آمنة',
      second_name: 'عبد الله',
      third_name: 'حسين',
      last_name: 'الخفاجي',
    });
  });

  it("the back's authority line, which reads as a name, does not replace the front's name", async () => {
    const { outcome } = run({
      'front|crop|light': FRONT_NAME,
      'back|crop|light': 'تاريخ الولادة: 12/05/1987 الجهة المصدرة: مديرية الأحوال المدنية xxxxx',
    });
    const result = (await outcome)!;
    expect(result.fields.full_name).toBe('زينب كاظم جواد');
    expect(result.fields.issuing_authority).toBe('مديرية الأحوال المدنية');
    expect(result.fields.dates).toEqual(['12/05/1987']);
  });
});

describe('reading A of one side', () => {
  // Runs the `card` step first, because processOcrWithFallback takes the prepared card rather than
  // the photo. The Latin recogniser answers `LATIN` for whatever image it gets, so that text in a
  // result shows it was asked.
  const side = async (arabic: Script, pixels?: Parameters<typeof fakeOcrTools>[1]) => {
    const fake = fakeOcrTools((kind, image) => (kind === 'arabic' ? (arabic[image] ?? '') : 'LATIN'), pixels);
    const { card } = await fake.tools.pixels.run('card', new Blob(['front']));
    const reading = await new CameraOcr(fake.tools).processOcrWithFallback(card, 'front', fake.tools.latin);
    return { reading, fake };
  };

  it('keeps the light image reading when it is good', async () => {
    const { reading, fake } = await side({ 'front|crop|light': FRONT_NAME });
    expect(reading).toMatchObject({ arabic: FRONT_NAME, latin: 'LATIN', quality: 'high' });
    // One job for each recogniser, both on the light image; no `front|crop` entry means the band
    // was not read.
    expect(fake.recognizers.jobs.map((j) => j.image)).toEqual(['front|crop|light', 'front|crop|light']);
  });

  it.each([
    // 0.3 + 0.2: medium, but neither a 10-digit run nor a three-letter Arabic run.
    ['medium without runs', `${'x'.repeat(30)} 12345`, 'low'],
    ['short text', 'xx', 'low'],
  ])('reads the band instead when the light reading is %s', async (_, lightText, quality) => {
    const { reading } = await side({ 'front|crop|light': lightText, 'front|crop': FRONT_NAME });
    // The `low` in the rows is the quality of the rejected light reading. The result carries the
    // quality of the band's text instead, hence `high` here.
    expect(reading).toMatchObject({ arabic: FRONT_NAME, quality: quality === 'low' ? 'high' : quality });
  });

  it('a medium light reading with an Arabic run is kept', async () => {
    const text = `${'x'.repeat(60)} بيت 12345`;
    const { reading } = await side({ 'front|crop|light': text });
    expect(reading).toMatchObject({ arabic: text, quality: 'high' });
  });

  it('a photo that does not decode gives the failure map', async () => {
    // Every step but `heavy` reports that the photo is no image. The caller is to get empty texts
    // with the quality `error`, not an exception.
    const { reading } = await side({}, (op) => ({ png: null, notImage: op !== 'heavy' }));
    expect(reading).toEqual({ arabic: '', latin: '', quality: 'error' });
  });

  it('a failing light chain reads the band, whose quality may be high', async () => {
    const { reading } = await side({ 'front|crop': FRONT_NAME }, (op) => {
      // Only the light step throws, so the band is still there to be read and the error must not
      // leave the method.
      if (op === 'light') throw new Error('chain failed');
      return 'same';
    });
    expect(reading).toMatchObject({ arabic: FRONT_NAME, quality: 'high' });
  });
});

describe('time-outs and work files', () => {
  it('an aborted run ends at once, with every worker it started, and starts no more', async () => {
    const fake = fakeOcrTools((kind, image) =>
      kind === 'arabic' && image === 'front|crop|light' ? 'hang' : '',
    );
    const screen = new AbortController();
    const outcome = new CameraOcr(fake.tools).processOcr(photo('front'), photo('back'), () => {}, {
      signal: screen.signal,
    });
    // Waits until a job has been handed over, so that the abort meets a run in progress and not
    // one that has yet to start.
    while (fake.recognizers.jobs.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    screen.abort();
    // An aborted run resolves to null instead of rejecting, so a caller has to allow for a missing
    // result.
    await expect(outcome).resolves.toBeNull();
    // Jobs handed over before the abort may still land in the fake's log; none after that.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const jobs = fake.recognizers.jobs.length;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.recognizers.jobs.length).toBe(jobs);
    // The worker of the stuck job ended with the abort; the idle ones go with the screen's tools.
    expect(fake.recognizers.enginesEnded).toBeGreaterThanOrEqual(1);
    // Closing both recognisers ends the idle workers too. Equal counts afterwards mean that no
    // worker outlived the screen.
    await Promise.all([fake.tools.arabic.close(), fake.tools.latin.close()]);
    expect(fake.recognizers.enginesEnded).toBe(fake.recognizers.enginesStarted);
  });

  it.each([
    ['after 20 s', undefined, 20_000],
    ['after the time-out the tools were given', { ...OCR_TIMEOUTS, readingA: 3_000 }, 3_000],
  ])('a stuck Arabic worker in reading A is ended %s and made again', async (_case, timeouts, limit) => {
    // Fakes only these two functions. setImmediate stays real, because the loop below needs it to
    // let the file reads finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { outcome, recognizers } = run(
        { 'front|crop|light': 'hang', 'back|crop|light': BACK_ID },
        {},
        timeouts,
      );
      let settled = false;
      void outcome.finally(() => (settled = true));
      // The run awaits real file reads between timers: let those through while the clock moves.
      let waited = 0;
      // Each turn lets real work through and then moves the clock by one second. A limit of 20,000
      // fires in the turn that starts at 19,000, and the step after it brings `waited` to exactly
      // 20,000. The cap of 60,000 ends the loop if the run never settles.
      for (; !settled && waited < 60_000; waited += 1000) {
        await new Promise((resolve) => setImmediate(resolve));
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(waited).toBe(limit);
      const result = (await outcome)!;
      expect(result.fields.id_number).toBe('198712345678');
      expect(recognizers.enginesEnded).toBeGreaterThanOrEqual(1);
      // The first reading of both sides accounts for two Arabic jobs. A third shows that the
      // recogniser went on working after its stuck worker was ended.
      expect(recognizers.jobs.filter((j) => j.kind === 'arabic').length).toBeGreaterThan(2);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the next tests with a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('writes no work file: a card photo leaves nothing behind', async () => {
    // The front has text only for the band, so this run also takes the fallback of reading A, and
    // the temporary files must stay empty on that path too.
    const { outcome, tempFiles } = run({ 'front|crop': FRONT_NAME, 'back|crop|light': BACK_ID });
    await outcome;
    expect(tempFiles.paths()).toEqual([]);
  });
});
