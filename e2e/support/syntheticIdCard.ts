// Synthetic national ID card photos, drawn in the browser for the OCR browser test and the accuracy
// benchmark. Nothing here is a real card: names, numbers and layout are made up.

/** What the card says, as a person would type it: Latin digits, dates day/month/year. */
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

export type DateForm = 'd/m/y' | 'd-m-y' | 'y/m/d' | 'y-m-d' | 'month name';

/** How one card prints its fields. */
export interface CardPrint {
  /** One "الاسم" row with the whole name, or four rows: name, father, grandfather, surname. */
  layout: 'oneRow' | 'fourRows';
  /** First, father's, grandfather's name and the surname (which may be empty on a one-row card). */
  nameParts: readonly string[];
  nameLabel: 'الاسم' | 'الاسم الكامل';
  colon: boolean;
  /** Values start at a column of their own instead of right after their label. */
  columns: boolean;
  arabicDigits: boolean;
  dateForm: DateForm;
  /** The id as 4 + 4 + 4 digits. */
  idGroups: boolean;
  cardNumber?: string;
  /** Order of the back's five rows: birth, issue, expiry, governorate, authority. */
  backOrder: readonly number[];
  /** Index into CARD_COLOURS. */
  colour: number;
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

/** The plain print: one name row, colons, Latin digits, day/month/year. */
export function plainPrint(fields: SyntheticCardFields): CardPrint {
  return {
    layout: 'oneRow',
    nameParts: fields.fullName.split(' '),
    nameLabel: 'الاسم',
    colon: true,
    columns: false,
    arabicDigits: false,
    dateForm: 'd/m/y',
    idGroups: false,
    backOrder: [0, 1, 2, 3, 4],
    colour: 0,
  };
}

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

/** A phone photo of a card lying on something. */
export interface PhotoScene extends PhotoDistortion {
  width: number;
  height: number;
  /** Card width as a share of the photo's width. */
  cardShare: number;
  /** Card centre, as shares of the photo. */
  cx: number;
  cy: number;
  /** Perspective: the bottom edge this share wider than the top (negative: narrower). */
  keystone: number;
  /** Light falling off across the photo: 0 even, 0.4 the far side at 60 %. */
  falloff: number;
  /** Direction of the fall-off, degrees. */
  falloffAngle: number;
  /** A soft reflection on the card, 0..1. */
  glare: number;
  background: 'wood' | 'dark' | 'grey' | 'cloth' | 'light' | 'flat';
}

export const CARD_ASPECT = 1.585;
const CARD_COLOURS = ['#f4efd8', '#e6eef2', '#f1e6ec', '#e9f0e2', '#f3ece3'];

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

const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

const indic = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/** A day/month/year text in the card's own form. */
export function printDate(date: string, form: DateForm): string {
  const [d, m, y] = date.split('/') as [string, string, string];
  switch (form) {
    case 'd/m/y':
      return `${d}/${m}/${y}`;
    case 'd-m-y':
      return `${Number(d)}-${Number(m)}-${y}`;
    case 'y/m/d':
      return `${y}/${m}/${d}`;
    case 'y-m-d':
      return `${y}-${m}-${d}`;
    case 'month name':
      return `${Number(d)} ${ARABIC_MONTHS[Number(m) - 1]} ${y}`;
  }
}

interface Row {
  label: string;
  value: string;
}

function cardRows(fields: SyntheticCardFields, print: CardPrint, side: 'front' | 'back'): Row[] {
  const digits = (text: string) => (print.arabicDigits ? indic(text) : text);
  if (side === 'front') {
    const [first = '', father = '', grand = '', surname = ''] = print.nameParts;
    const names: Row[] =
      print.layout === 'oneRow'
        ? [{ label: print.nameLabel, value: print.nameParts.filter(Boolean).join(' ') }]
        : [
            { label: 'الاسم', value: first },
            { label: 'اسم الأب', value: father },
            { label: 'اسم الجد', value: grand },
            { label: 'اللقب', value: surname },
          ];
    const id = print.idGroups
      ? fields.nationalId.replace(/(\d{4})(\d{4})(\d{4})/, '$1 $2 $3')
      : fields.nationalId;
    return [...names, { label: 'الجنس', value: fields.gender }, { label: 'الرقم الوطني', value: digits(id) }];
  }
  const date = (d: string) => digits(printDate(d, print.dateForm));
  const back: Row[] = [
    { label: 'تاريخ الولادة', value: date(fields.birthDate) },
    { label: 'تاريخ الإصدار', value: date(fields.issueDate) },
    { label: 'تاريخ الانتهاء', value: date(fields.expiryDate) },
    { label: 'المحافظة', value: fields.governorate },
    { label: 'الجهة المصدرة', value: fields.issuingAuthority },
  ];
  const rows = print.backOrder.map((i) => back[i]!);
  if (print.cardNumber) rows.push({ label: 'رقم البطاقة', value: digits(print.cardNumber) });
  return rows;
}

/** The card face at `width` px, transparent outside its rounded corners. */
function drawCardFace(
  fields: SyntheticCardFields,
  print: CardPrint,
  side: 'front' | 'back',
  font: string,
  width: number,
  random: () => number,
): HTMLCanvasElement {
  const w = Math.round(width);
  const h = Math.round(width / CARD_ASPECT);
  const u = w / 1040;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d')!;
  c.beginPath();
  c.roundRect(0, 0, w, h, 0.035 * w);
  c.clip();
  c.fillStyle = CARD_COLOURS[print.colour % CARD_COLOURS.length]!;
  c.fillRect(0, 0, w, h);
  // Security print: fine waves and a faint emblem, well below the text's contrast.
  c.strokeStyle = 'rgba(90, 110, 140, 0.16)';
  c.lineWidth = 1.2 * u;
  const phase = random() * 6;
  for (let k = 0; k < 26; k++) {
    c.beginPath();
    for (let x = 0; x <= w; x += 8 * u) {
      const y = (k / 25) * h + Math.sin(x / (60 * u) + phase + k) * 9 * u;
      if (x === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    c.stroke();
  }
  c.fillStyle = 'rgba(120, 100, 60, 0.08)';
  c.beginPath();
  c.arc(w * 0.55, h * 0.55, h * 0.3, 0, 2 * Math.PI);
  c.fill();

  c.fillStyle = '#1b1b1b';
  c.direction = 'rtl';
  c.textBaseline = 'middle';
  let top = 0.08 * h;
  let left = 40 * u;
  if (side === 'front') {
    c.textAlign = 'center';
    c.font = `700 ${30 * u}px "${font}"`;
    c.fillText('جمهورية العراق', w / 2, 0.07 * h);
    c.font = `500 ${24 * u}px "${font}"`;
    c.fillText('وزارة الداخلية', w / 2, 0.14 * h);
    c.font = `700 ${30 * u}px "${font}"`;
    c.fillText('البطاقة الوطنية', w / 2, 0.21 * h);
    top = 0.3 * h;
    // The holder's photo on the left.
    const px = 40 * u;
    const py = 0.3 * h;
    const pw = 250 * u;
    const ph = 0.6 * h;
    c.fillStyle = '#9aa4ad';
    c.fillRect(px, py, pw, ph);
    c.fillStyle = '#6b4f3a';
    c.beginPath();
    c.ellipse(px + pw / 2, py + ph * 0.38, pw * 0.26, ph * 0.24, 0, 0, 2 * Math.PI);
    c.fill();
    c.fillStyle = '#2f3a4a';
    c.beginPath();
    c.ellipse(px + pw / 2, py + ph * 1.02, pw * 0.48, ph * 0.36, 0, 0, 2 * Math.PI);
    c.fill();
    c.fillStyle = '#1b1b1b';
    left = px + pw + 30 * u;
  } else {
    // A barcode in the lower left corner.
    const bx = 40 * u;
    const by = 0.72 * h;
    for (let x = 0; x < 260 * u;) {
      const bar = (1 + Math.floor(random() * 4)) * 2 * u;
      if (random() < 0.55) c.fillRect(bx + x, by, bar, 0.18 * h);
      x += bar + 2 * u;
    }
  }

  const rows = cardRows(fields, print, side);
  const right = w - 40 * u;
  const bottom = side === 'front' ? 0.93 * h : 0.66 * h;
  const step = Math.min(80 * u, (bottom - top) / rows.length);
  const size = Math.min(36 * u, step * 0.62);
  const labelColumn = 215 * u;
  c.textAlign = 'right';
  rows.forEach((row, i) => {
    const y = top + step * (i + 0.5);
    const label = print.colon ? `${row.label}:` : row.label;
    let px = size;
    const fits = () => {
      c.font = `500 ${px}px "${font}"`;
      const span = print.columns
        ? labelColumn + c.measureText(row.value).width
        : c.measureText(`${label} ${row.value}`).width;
      return span <= right - left;
    };
    while (!fits() && px > 12) px -= 1;
    if (print.columns) {
      c.fillText(label, right, y);
      c.fillText(row.value, right - labelColumn, y);
    } else {
      c.fillText(`${label} ${row.value}`, right, y);
    }
  });
  return canvas;
}

const BACKGROUNDS: Record<PhotoScene['background'], [string, string]> = {
  wood: ['#8a5a36', '#6f4427'],
  dark: ['#2a2d31', '#383c41'],
  grey: ['#7d8389', '#6d7379'],
  cloth: ['#33507a', '#2a4368'],
  light: ['#cfd2d4', '#c2c6c9'],
  flat: ['#5b6770', '#5b6770'],
};

function drawBackground(p: CanvasRenderingContext2D, scene: PhotoScene, random: () => number): void {
  const [base, stripe] = BACKGROUNDS[scene.background];
  p.fillStyle = base;
  p.fillRect(0, 0, scene.width, scene.height);
  if (scene.background === 'flat') return;
  p.strokeStyle = stripe;
  const horizontal = scene.background === 'wood';
  for (let k = 0; k < 60; k++) {
    p.lineWidth = 2 + random() * 10;
    p.globalAlpha = 0.35;
    p.beginPath();
    const at = random() * (horizontal ? scene.height : scene.width);
    if (horizontal) {
      p.moveTo(0, at);
      p.bezierCurveTo(scene.width / 3, at + 20, (2 * scene.width) / 3, at - 20, scene.width, at);
    } else {
      p.moveTo(at, 0);
      p.lineTo(at + 30, scene.height);
    }
    p.stroke();
  }
  p.globalAlpha = 1;
}

/** The face with its perspective: rows drawn narrower towards one edge. */
function keystoned(face: HTMLCanvasElement, keystone: number): HTMLCanvasElement {
  if (keystone === 0) return face;
  const out = document.createElement('canvas');
  out.width = face.width;
  out.height = face.height;
  const o = out.getContext('2d')!;
  const half = Math.abs(keystone) / 2;
  for (let y = 0; y < face.height; y += 2) {
    const t = y / face.height;
    // 1 at the wide edge, 1 - |keystone| at the narrow one.
    const s = keystone > 0 ? 1 - 2 * half * (1 - t) : 1 - 2 * half * t;
    const rowWidth = face.width * s;
    o.drawImage(face, 0, y, face.width, 2, (face.width - rowWidth) / 2, y, rowWidth, 2);
  }
  return out;
}

/** A phone photo of one card side, as JPEG. */
export async function renderCardScene(
  fields: SyntheticCardFields,
  print: CardPrint,
  side: 'front' | 'back',
  font: string,
  scene: PhotoScene,
  seed: number,
): Promise<Blob> {
  const random = seededRandom(seed);
  const cardWidth = scene.cardShare * scene.width;
  const face = keystoned(drawCardFace(fields, print, side, font, cardWidth, random), scene.keystone);

  const sharp = document.createElement('canvas');
  sharp.width = scene.width;
  sharp.height = scene.height;
  const s = sharp.getContext('2d')!;
  drawBackground(s, scene, random);
  s.save();
  s.translate(scene.cx * scene.width, scene.cy * scene.height);
  s.rotate((scene.rotation * Math.PI) / 180);
  s.transform(1, 0, scene.shear, 1, 0, 0);
  s.shadowColor = 'rgba(0, 0, 0, 0.45)';
  s.shadowBlur = 0.02 * cardWidth;
  s.shadowOffsetY = 0.008 * cardWidth;
  s.drawImage(face, -face.width / 2, -face.height / 2);
  s.restore();

  if (scene.falloff > 0) {
    const t = (scene.falloffAngle * Math.PI) / 180;
    const r = Math.hypot(scene.width, scene.height) / 2;
    const [x0, y0] = [scene.width / 2 - Math.cos(t) * r, scene.height / 2 - Math.sin(t) * r];
    const [x1, y1] = [scene.width / 2 + Math.cos(t) * r, scene.height / 2 + Math.sin(t) * r];
    const shade = s.createLinearGradient(x0, y0, x1, y1);
    const dim = Math.round(255 * (1 - scene.falloff));
    shade.addColorStop(0, '#ffffff');
    shade.addColorStop(1, `rgb(${dim}, ${dim}, ${dim})`);
    s.globalCompositeOperation = 'multiply';
    s.fillStyle = shade;
    s.fillRect(0, 0, scene.width, scene.height);
    s.globalCompositeOperation = 'source-over';
  }
  if (scene.glare > 0) {
    const gx = (scene.cx + (random() - 0.5) * scene.cardShare * 0.6) * scene.width;
    const gy = (scene.cy + (random() - 0.5) * 0.2) * scene.height;
    const glow = s.createRadialGradient(gx, gy, 0, gx, gy, 0.25 * cardWidth);
    glow.addColorStop(0, `rgba(255, 255, 255, ${0.55 * scene.glare})`);
    glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
    s.fillStyle = glow;
    s.fillRect(0, 0, scene.width, scene.height);
  }

  const photo = document.createElement('canvas');
  photo.width = scene.width;
  photo.height = scene.height;
  const p = photo.getContext('2d', { willReadFrequently: true })!;
  if (scene.blur > 0) p.filter = `blur(${scene.blur}px)`;
  p.drawImage(sharp, 0, 0);
  p.filter = 'none';
  if (scene.noise > 0) {
    const pixels = p.getImageData(0, 0, photo.width, photo.height);
    const d = pixels.data;
    for (let i = 0; i < d.length; i += 4) {
      // Sum of uniforms: close enough to a normal deviate for sensor noise.
      const n = (random() + random() + random() - 1.5) * 2 * scene.noise;
      d[i] = d[i]! + n;
      d[i + 1] = d[i + 1]! + n;
      d[i + 2] = d[i + 2]! + n;
    }
    p.putImageData(pixels, 0, 0);
  }
  return new Promise((resolve, reject) =>
    photo.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', scene.jpegQuality),
  );
}

/**
 * The card filling most of a 1200 x 1000 picture, its rows in the band that the OCR reads first,
 * on a flat background: a photo already cut to the card, as the capture hands it on.
 */
export function renderCardPhoto(
  fields: SyntheticCardFields,
  side: 'front' | 'back',
  font: string,
  distortion: PhotoDistortion,
  seed: number,
  print: CardPrint = plainPrint(fields),
): Promise<Blob> {
  return renderCardScene(
    fields,
    print,
    side,
    font,
    {
      ...distortion,
      width: 1200,
      height: 1000,
      cardShare: 0.9,
      cx: 0.5,
      cy: 0.5,
      keystone: 0,
      falloff: 0,
      falloffAngle: 0,
      glare: 0,
      background: 'flat',
    },
    seed,
  );
}
