// Synthetic national ID card photos, drawn in the browser for the OCR browser test and the accuracy
// benchmark. Nothing here is a real card: names, numbers and layout are made up.

export interface SyntheticCardFields {
  fullName: string;
  nationalId: string;
  gender: 'ذكر' | 'أنثى';
  birthDate: string;
  issueDate: string;
  expiryDate: string;
  governorate: string;
  issuingAuthority: string;
}

/** One made-up card, for tests and figures that need a single readable card. */
export const SAMPLE_CARD: SyntheticCardFields = {
  fullName: 'كريم حسن جواد',
  nationalId: '198712345678',
  gender: 'ذكر',
  birthDate: '12/05/1987',
  issueDate: '01/02/2019',
  expiryDate: '01/02/2029',
  governorate: 'بغداد',
  issuingAuthority: 'مديرية الأحوال المدنية',
};

export interface PhotoDistortion {
  /** Degrees. */
  rotation: number;
  /** Horizontal shear, a stand-in for a slight perspective. */
  shear: number;
  /** Blur radius in px. */
  blur: number;
  /** Standard deviation of the grey noise added per pixel, in levels. */
  noise: number;
  /** 0..1 */
  jpegQuality: number;
}

export const CLEAN: PhotoDistortion = { rotation: 0, shear: 0, blur: 0, noise: 0, jpegQuality: 0.92 };

/** Seeded generator (mulberry32), so every card set can be made again exactly. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Registers a font file served by the page's origin under `family`. */
export async function loadFont(family: string, url: string): Promise<void> {
  const face = new FontFace(family, `url(${url})`);
  await face.load();
  document.fonts.add(face);
}

function cardLines(fields: SyntheticCardFields, side: 'front' | 'back'): string[] {
  return side === 'front'
    ? [
        'جمهورية العراق',
        'البطاقة الوطنية',
        `الاسم: ${fields.fullName}`,
        `الجنس: ${fields.gender}`,
        `الرقم الوطني: ${fields.nationalId}`,
      ]
    : [
        `تاريخ الولادة: ${fields.birthDate}`,
        `تاريخ الإصدار: ${fields.issueDate}`,
        `تاريخ الانتهاء: ${fields.expiryDate}`,
        `المحافظة: ${fields.governorate}`,
        `الجهة المصدرة: ${fields.issuingAuthority}`,
      ];
}

/**
 * A phone photo of one card side: a 1200 x 1000 picture with the card (1040 x 540) in the band
 * that the OCR crops, then the distortion, then JPEG.
 */
export async function renderCardPhoto(
  fields: SyntheticCardFields,
  side: 'front' | 'back',
  font: string,
  distortion: PhotoDistortion,
  seed: number,
): Promise<Blob> {
  const random = seededRandom(seed);
  const card = document.createElement('canvas');
  card.width = 1040;
  card.height = 540;
  const c = card.getContext('2d')!;
  c.fillStyle = '#f4efd8';
  c.fillRect(0, 0, card.width, card.height);
  c.strokeStyle = '#8a7a3a';
  c.lineWidth = 6;
  c.strokeRect(10, 10, card.width - 20, card.height - 20);
  c.fillStyle = '#1d1d1d';
  c.direction = 'rtl';
  c.textAlign = 'right';
  c.textBaseline = 'middle';
  cardLines(fields, side).forEach((line, i) => {
    c.font = `${i < 2 && side === 'front' ? 700 : 500} 40px "${font}"`;
    c.fillText(line, card.width - 50, 70 + i * 95);
  });

  const photo = document.createElement('canvas');
  photo.width = 1200;
  photo.height = 1000;
  const p = photo.getContext('2d', { willReadFrequently: true })!;
  p.fillStyle = '#5b6770';
  p.fillRect(0, 0, photo.width, photo.height);
  p.save();
  p.translate(photo.width / 2, photo.height / 2);
  p.rotate((distortion.rotation * Math.PI) / 180);
  p.transform(1, 0, distortion.shear, 1, 0, 0);
  if (distortion.blur > 0) p.filter = `blur(${distortion.blur}px)`;
  p.drawImage(card, -card.width / 2, -card.height / 2);
  p.restore();

  if (distortion.noise > 0) {
    const pixels = p.getImageData(0, 0, photo.width, photo.height);
    const d = pixels.data;
    for (let i = 0; i < d.length; i += 4) {
      // Sum of uniforms: close enough to a normal deviate for sensor noise.
      const n = (random() + random() + random() - 1.5) * 2 * distortion.noise;
      d[i] = d[i]! + n;
      d[i + 1] = d[i + 1]! + n;
      d[i + 2] = d[i + 2]! + n;
    }
    p.putImageData(pixels, 0, 0);
  }
  return new Promise((resolve, reject) =>
    photo.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('no JPEG'))),
      'image/jpeg',
      distortion.jpegQuality,
    ),
  );
}
