/*
 * Builds repeatable sets of made-up ID cards, each with its text, print style and photo
 * conditions, for measuring text recognition against known answers. A single seeded random stream
 * feeds every choice, so the order of the draws is as much a part of a set as the seed and the
 * word lists. Each card takes its personal data first, then its print style, then a front and a
 * back scene. Tuning and held-out seeds and fonts are kept apart so that a set can be made from
 * material the tuning did not use.
 */
import {
  CARD_ASPECT,
  seededRandom,
  type CardPrint,
  type DateForm,
  type PhotoScene,
  type SyntheticCardFields,
} from '../../e2e/support/syntheticIdCard';

// Frozen before any tuning: change a seed or a list and the figures are no longer comparable.
export const TUNING_SEED = 20_261_226;
/**
 * Card seeds count up from the set's seed, so the two sets share none until the held-out one
 * passes 19,527,107 cards.
 */
export const HELD_OUT_SEED = 734_119;

/** Fonts the pipeline may be tuned on, and one it never is. Files of @fontsource packages. */
export const TUNING_FONTS = [
  { family: 'Cairo', file: '/node_modules/@fontsource/cairo/files/cairo-arabic-500-normal.woff2' },
  {
    family: 'Noto Naskh Arabic',
    file: '/node_modules/@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-500-normal.woff2',
  },
  { family: 'Amiri', file: '/node_modules/@fontsource/amiri/files/amiri-arabic-400-normal.woff2' },
  {
    family: 'Noto Sans Arabic',
    file: '/node_modules/@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-500-normal.woff2',
  },
] as const;
export const HELD_OUT_FONT = {
  family: 'Tajawal',
  file: '/node_modules/@fontsource/tajawal/files/tajawal-arabic-500-normal.woff2',
} as const;

// The bench's own list: it must not follow the app's, or a name missing there would go unseen.
export const ALL_GOVERNORATES = [
  'بغداد',
  'البصرة',
  'نينوى',
  'أربيل',
  'النجف',
  'كربلاء',
  'بابل',
  'الأنبار',
  'ديالى',
  'كركوك',
  'صلاح الدين',
  'واسط',
  'ميسان',
  'ذي قار',
  'المثنى',
  'القادسية',
  'دهوك',
  'السليمانية',
] as const;

/**
 * Also supplies the grandfather's name on every card. Some entries hold a space, so a full name
 * cannot be split back into its parts by spaces; nameParts keeps them apart.
 */
const MALE = [
  'محمد',
  'علي',
  'حسن',
  'حسين',
  'أحمد',
  'كريم',
  'عباس',
  'جاسم',
  'مصطفى',
  'حيدر',
  'سلام',
  'ياسر',
  'مرتضى',
  'فرحان',
  'قاسم',
  'ماجد',
  'سعد',
  'عمر',
  'خالد',
  'يوسف',
  'إبراهيم',
  'طارق',
  'نبيل',
  'رعد',
  'عبد الله',
  'عبد الرحمن',
  'عبد الكريم',
  'زيد',
  'منتظر',
  'أمير',
  'صادق',
  'باقر',
  'غازي',
  'ضياء',
];
const FEMALE = [
  'زينب',
  'فاطمة',
  'مريم',
  'نور',
  'سارة',
  'هدى',
  'رقية',
  'آمنة',
  'سجى',
  'بتول',
  'شيماء',
  'إسراء',
  'دعاء',
  'غدير',
  'رغد',
  'هبة',
  'ضحى',
  'أسيل',
  'ولاء',
  'زهراء',
];
const FATHERS = [
  'عبد الله',
  'كاظم',
  'جواد',
  'رضا',
  'صالح',
  'ناصر',
  'هادي',
  'فاضل',
  'عادل',
  'جبار',
  'منصور',
  'فرحان',
  'حميد',
  'شاكر',
  'عبد الأمير',
  'نعمة',
  'ثامر',
  'مهدي',
  'سعيد',
  'خضير',
];
const SURNAMES = [
  'الموسوي',
  'الحسيني',
  'التميمي',
  'الجبوري',
  'العبيدي',
  'الربيعي',
  'الساعدي',
  'الخفاجي',
  'الزبيدي',
  'الدليمي',
  'الشمري',
  'الكعبي',
  'العامري',
  'البياتي',
  'الطائي',
  'السامرائي',
];
/**
 * Two of the five forms ignore the governorate they are given, so the printed authority may name
 * none.
 */
const AUTHORITY_FORMS: ReadonlyArray<(governorate: string) => string> = [
  () => 'مديرية الأحوال المدنية',
  (g) => `مديرية الأحوال المدنية في ${g}`,
  (g) => `دائرة الأحوال المدنية - ${g}`,
  () => 'مديرية الجنسية العامة',
  (g) => `مديرية شؤون البطاقة الوطنية ${g}`,
];
const DATE_FORMS: readonly DateForm[] = ['d/m/y', 'd-m-y', 'y/m/d', 'y-m-d', 'month name'];
const BACKGROUNDS: ReadonlyArray<PhotoScene['background']> = ['wood', 'dark', 'grey', 'cloth', 'light'];

/**
 * One card with its expected answers: fields holds the values, print how they are laid out, and
 * scenes how each side is photographed.
 */
export interface CardCase {
  index: number;
  font: { family: string; file: string };
  fields: SyntheticCardFields;
  print: CardPrint;
  /** First, father's, grandfather's name and surname as the card gives them ('' when it has none). */
  nameParts: [string, string, string, string];
  scenes: { front: PhotoScene; back: PhotoScene };
  /** Straight (turned at most 1.5°, no perspective) and sharp (blur at most 0.5 px). */
  straightAndSharp: boolean;
  seed: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function cardSet(
  seed: number,
  count: number,
  fonts: ReadonlyArray<{ family: string; file: string }>,
): CardCase[] {
  // Every helper below draws from this one stream, so adding, removing or reordering a draw
  // changes everything after it. The count is never drawn from, so a shorter set equals the start
  // of a longer one with the same seed and fonts.
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const between = (lo: number, hi: number) => lo + random() * (hi - lo);
  // Both ends are included: int(1, 28) floors a value from 1 up to just under 29.
  const int = (lo: number, hi: number) => Math.floor(between(lo, hi + 1));
  // Days stop at 28 so that each date exists in every month, February included.
  const date = (yearLo: number, yearHi: number) =>
    `${pad(int(1, 28))}/${pad(int(1, 12))}/${int(yearLo, yearHi)}`;
  return Array.from({ length: count }, (_, index) => {
    const female = random() < 0.5;
    const issueYear = int(2016, 2024);
    const issue = `${pad(int(1, 28))}/${pad(int(1, 12))}/${issueYear}`;
    const fourRows = random() < 0.5;
    // A four-row card always gets a surname, and the short circuit then skips the 0.4 draw.
    // One-row cards get one in 40% of cases, so about 70% of all cards have a surname.
    const surname = fourRows || random() < 0.4 ? pick(SURNAMES) : '';
    const nameParts: [string, string, string, string] = [
      pick(female ? FEMALE : MALE),
      pick(FATHERS),
      pick(MALE),
      surname,
    ];
    const governorate = pick(ALL_GOVERNORATES);
    // The properties draw in the order written, so moving one changes the set. An empty surname is
    // filtered out and leaves no trailing space. The national ID has 12 digits, the first never 0.
    // The expiry keeps the first six characters of the issue date, which relies on padded days and
    // months: 07/03/2019 gives 07/03/2029.
    const fields: SyntheticCardFields = {
      fullName: nameParts.filter(Boolean).join(' '),
      nationalId: `${int(1, 9)}${Array.from({ length: 11 }, () => int(0, 9)).join('')}`,
      gender: female ? 'أنثى' : 'ذكر',
      birthDate: date(1950, 2005),
      issueDate: issue,
      expiryDate: `${issue.slice(0, 6)}${issueYear + 10}`,
      governorate,
      // Often names another governorate than the card's own.
      issuingAuthority: pick(AUTHORITY_FORMS)(random() < 0.7 ? pick(ALL_GOVERNORATES) : governorate),
    };
    // Both orders keep 0 first and 4 last; the second moves 3 ahead of 1 and 2.
    const backOrder = random() < 0.5 ? [0, 1, 2, 3, 4] : [0, 3, 1, 2, 4];
    const print: CardPrint = {
      layout: fourRows ? 'fourRows' : 'oneRow',
      nameParts,
      nameLabel: random() < 0.7 ? 'الاسم' : 'الاسم الكامل',
      colon: random() < 0.6,
      columns: random() < 0.4,
      arabicDigits: random() < 0.35,
      dateForm: pick(DATE_FORMS),
      idGroups: random() < 0.3,
      cardNumber:
        random() < 0.5 ? `${int(1, 9)}${Array.from({ length: 8 }, () => int(0, 9)).join('')}` : undefined,
      backOrder,
      colour: int(0, 4),
    };
    const straightAndSharp = random() < 0.4;
    // Called once per side, so front and back differ in size, background and light and share only
    // the straightAndSharp choice.
    const scene = (): PhotoScene => {
      const portrait = random() < 0.3;
      const width = portrait ? 1440 : 2048;
      const height = portrait ? 2560 : 1536;
      const cardShare = portrait ? between(0.78, 0.9) : between(0.55, 0.78);
      // The card's height as a share of the photo's: its width in pixels (0.6 of 2048 is 1228.8)
      // over the aspect ratio gives its height, which is then divided by the photo height.
      const cardHeightShare = (cardShare * width) / CARD_ASPECT / height;
      // The centre moves less as the card fills more of the photo: a share of 0.55 allows 0.075
      // either way, so cx runs from 0.425 to 0.575. From 0.85 up, Math.max holds the shift at 0
      // and the card stays centred, though the draw is still made.
      return {
        width,
        height,
        cardShare,
        cx: 0.5 + between(-1, 1) * Math.max(0, (0.85 - cardShare) / 2) * 0.5,
        cy: 0.5 + between(-1, 1) * Math.max(0, (0.8 - cardHeightShare) / 2) * 0.5,
        rotation: straightAndSharp ? between(-1.5, 1.5) : between(-6, 6),
        shear: 0,
        keystone: straightAndSharp ? 0 : between(-0.08, 0.08),
        blur: straightAndSharp ? between(0, 0.5) : between(0, 1.6),
        noise: between(0, 10),
        jpegQuality: between(0.6, 0.95),
        falloff: random() < 0.5 ? between(0, 0.4) : 0,
        falloffAngle: between(0, 360),
        glare: random() < 0.25 ? between(0.2, 0.8) : 0,
        background: pick(BACKGROUNDS),
      };
    };
    // Fonts rotate by index without a draw, so fonts must not be empty: with four, card 5 takes
    // the second. The scenes are drawn here, front before back, after all the card's other draws.
    return {
      index,
      font: fonts[index % fonts.length]!,
      fields,
      print,
      nameParts,
      scenes: { front: scene(), back: scene() },
      straightAndSharp,
      seed: seed + index,
    };
  });
}
