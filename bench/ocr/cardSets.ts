import { GOVERNORATES } from '../../src/app/data/service/idCard/governorates';
import {
  seededRandom,
  type PhotoDistortion,
  type SyntheticCardFields,
} from '../../e2e/support/syntheticIdCard';

// Frozen before any tuning: change a seed or a list and the figures are no longer comparable.
export const TUNING_SEED = 20_261_226;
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

const MALE = ['محمد', 'علي', 'حسن', 'حسين', 'أحمد', 'كريم', 'عباس', 'جاسم', 'مصطفى', 'حيدر', 'سلام', 'ياسر'];
const FEMALE = ['زينب', 'فاطمة', 'مريم', 'نور', 'سارة', 'هدى', 'رقية', 'آمنة', 'سجى', 'بتول'];
const FATHERS = ['عبد الله', 'كاظم', 'جواد', 'رضا', 'صالح', 'ناصر', 'هادي', 'فاضل', 'عادل', 'جبار', 'منصور'];
const AUTHORITIES = ['مديرية الأحوال المدنية', 'مديرية الجنسية العامة', 'دائرة الأحوال المدنية'];

export interface CardCase {
  index: number;
  font: { family: string; file: string };
  fields: SyntheticCardFields;
  distortion: PhotoDistortion;
  seed: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function cardSet(
  seed: number,
  count: number,
  fonts: ReadonlyArray<{ family: string; file: string }>,
): CardCase[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const between = (lo: number, hi: number) => lo + random() * (hi - lo);
  const int = (lo: number, hi: number) => Math.floor(between(lo, hi + 1));
  const date = (yearLo: number, yearHi: number) =>
    `${pad(int(1, 28))}/${pad(int(1, 12))}/${int(yearLo, yearHi)}`;
  return Array.from({ length: count }, (_, index) => {
    const female = random() < 0.5;
    const issueYear = int(2016, 2024);
    const issue = `${pad(int(1, 28))}/${pad(int(1, 12))}/${issueYear}`;
    const fields: SyntheticCardFields = {
      fullName: `${pick(female ? FEMALE : MALE)} ${pick(FATHERS)} ${pick(MALE)}`,
      nationalId: `${int(1, 9)}${Array.from({ length: 11 }, () => int(0, 9)).join('')}`,
      gender: female ? 'أنثى' : 'ذكر',
      birthDate: date(1950, 2005),
      issueDate: issue,
      expiryDate: `${issue.slice(0, 6)}${issueYear + 10}`,
      governorate: pick(GOVERNORATES),
      issuingAuthority: pick(AUTHORITIES),
    };
    const distortion: PhotoDistortion = {
      rotation: between(-3, 3),
      shear: between(-0.04, 0.04),
      blur: between(0, 1.2),
      noise: between(0, 12),
      jpegQuality: between(0.6, 0.95),
    };
    return { index, font: fonts[index % fonts.length]!, fields, distortion, seed: seed + index };
  });
}
