/** Governorates (or their capitals) as printed on the card; the first six are the most common. */
export const GOVERNORATES = [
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
  'حلبجة',
] as const;

/** The two names with a hamza on the alef, as they are often written without it. */
export const GOVERNORATES_WITHOUT_HAMZA = GOVERNORATES.map((name) =>
  name === 'أربيل' ? 'اربيل' : name === 'الأنبار' ? 'الانبار' : name,
);

/** The list the text strategy walks, in order: the 19 names, then the two written without hamza. */
export const GOVERNORATE_LIST: readonly string[] = [...GOVERNORATES, 'اربيل', 'الانبار'];
