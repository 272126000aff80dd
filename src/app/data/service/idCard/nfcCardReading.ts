// Reading the national ID card's chip with plain ISO 7816-4 commands over ISO-DEP. No access control
// or secure messaging is run: a chip that protects its files refuses, and the reading yields nothing.
import { DateTime } from '@app/data/models/DateTime';
import { IraqiIdOcrStrategy, type ExtractedFields } from './IraqiIdOcrStrategy';
import type { IsoDepChannel, NfcTag } from '@app/platform/nfc';
import { hexOf } from '@app/platform/nfc';
import { describeError, log } from '@app/log/log';

export const APDU = {
  selectMf: Uint8Array.of(0x00, 0xa4, 0x00, 0x00, 0x02, 0x3f, 0x00),
  readBinaryMf: Uint8Array.of(0x00, 0xb0, 0x00, 0x00, 0x00),
  selectDg1: Uint8Array.of(0x00, 0xa4, 0x02, 0x0c, 0x02, 0x01, 0x01),
  selectCom: Uint8Array.of(0x00, 0xa4, 0x02, 0x0c, 0x02, 0x01, 0x1e),
  readBinaryEf: Uint8Array.of(0x00, 0xb0, 0x00, 0x00, 0xff),
} as const;

export interface ApduStatus {
  success: boolean;
  /** "90 00", "6A 82", … or "INVALID". */
  status: string;
  description: string;
}

const statusDescriptions: Readonly<Record<string, string>> = {
  '6A 82': 'File not found',
  '6A 81': 'Function not supported / Data protected',
  '69 82': 'Security status not satisfied (authentication/encryption required)',
  '69 85': 'Conditions not satisfied',
  '63 00': 'Authentication failed',
  '6A 80': 'Incorrect parameters',
  '6A 86': 'Incorrect P1 or P2',
  '6A 87': 'Incorrect Lc',
  '6A 88': 'Referenced data not found',
  '6A 89': 'File already exists',
  '6A 8A': 'DF name already exists',
  '6B 00': 'Wrong parameters P1-P2',
  '6C 00': 'Wrong Le field',
  '6D 00': 'Instruction code not supported',
  '6E 00': 'Class not supported',
  '6F 00': 'No precise diagnosis',
};

export function parseApduStatus(response: Uint8Array): ApduStatus {
  if (response.length < 2) return { success: false, status: 'INVALID', description: 'Response too short' };
  const sw1 = response[response.length - 2]!;
  const sw2 = response[response.length - 1]!;
  const status = hexOf(Uint8Array.of(sw1, sw2));
  if (sw1 === 0x90 && sw2 === 0x00) return { success: true, status, description: 'Success (OK)' };
  return { success: false, status, description: statusDescriptions[status] ?? 'Unknown error' };
}

/** What a card file held: the zone of EF.DG1, the raw EF.COM, or nothing. */
export type CardFileData = { mrz: string } | { raw_data: string } | Record<string, never>;

/** The answer's data bytes, each taken as one character code. */
const dataText = (answer: Uint8Array) => String.fromCharCode(...answer.subarray(0, answer.length - 2));

async function readFile(channel: IsoDepChannel, select: Uint8Array): Promise<string | undefined> {
  if (!parseApduStatus(await channel.transceive(select)).success) return undefined;
  const answer = await channel.transceive(APDU.readBinaryEf);
  // A bare "90 00" holds no data: move on to the next file.
  if (!parseApduStatus(answer).success || answer.length <= 2) return undefined;
  return dataText(answer);
}

export async function readMrzData(channel: IsoDepChannel): Promise<CardFileData> {
  try {
    const mrz = await readFile(channel, APDU.selectDg1);
    if (mrz !== undefined) return { mrz };
    const raw = await readFile(channel, APDU.selectCom);
    if (raw !== undefined) return { raw_data: raw };
  } catch (error) {
    log.debug('NFC file read failed', error);
  }
  return {};
}

/** The card's fields, keys in this order when present. */
export type RawCardMap = Partial<
  Record<'card_number' | 'birth_date' | 'gender' | 'expiry_date' | 'full_name', string>
>;

/**
 * The two-line machine-readable zone by fixed positions. A birth year yy is 2000 + yy unless that
 * lies in the future, then 1900 + yy (a citizen born in 2003 is not read as 1903); an expiry year is
 * always 2000 + yy.
 */
export function parseMrzData(data: CardFileData, now: Date = new Date()): RawCardMap {
  const zone = 'mrz' in data ? data.mrz : '';
  if (zone === '') return {};
  const lines = zone.split('\n').filter((line) => line.trim() !== '');
  if (lines.length < 2) return {};
  const [line1, line2] = [lines[0]!, lines[1]!];
  const result: RawCardMap = {};
  if (line2.length >= 9) {
    const number = line2.slice(0, 9).replaceAll('<', '').trim();
    if (number.length >= 8) result.card_number = number;
  }
  if (line2.length >= 19) {
    const birth = mrzDate(line2.slice(13, 19), (yy) => (2000 + yy > now.getFullYear() ? 1900 : 2000));
    if (birth) result.birth_date = birth;
  }
  if (line2.length >= 21) {
    const sex = line2[20];
    if (sex === 'M') result.gender = 'ذكر';
    else if (sex === 'F') result.gender = 'أنثى';
  }
  if (line2.length >= 27) {
    const expiry = mrzDate(line2.slice(21, 27), () => 2000);
    if (expiry) result.expiry_date = expiry;
  }
  if (line1.length > 5) {
    const name = line1.slice(5).replaceAll('<', ' ').trim();
    if (name.length >= 3) result.full_name = name;
  }
  return result;
}

/** "yymmdd" as "dd/mm/yyyy"; nothing for other text or a day the calendar does not have (31/02). */
function mrzDate(text: string, centuryOf: (yy: number) => number): string | undefined {
  if (!/^\d{6}$/.test(text)) return undefined;
  const yy = Number(text.slice(0, 2));
  const [mm, dd] = [text.slice(2, 4), text.slice(4, 6)];
  const year = centuryOf(yy) + yy;
  return DateTime.parse(`${year}-${mm}-${dd}`) ? `${dd}/${mm}/${year}` : undefined;
}

/** Reads the card's identity fields; every failure of the exchange yields the empty map. */
export async function readIraqiNationalIdData(tag: NfcTag, now: Date = new Date()): Promise<RawCardMap> {
  if (tag.technologies.isodep === undefined || tag.technologies.isodep === null) {
    log.debug(`NFC tag without ISO-DEP: ${Object.keys(tag.technologies).join(', ')}`);
    return {};
  }
  try {
    const channel = await tag.openIsoDep();
    log.debug(
      `ISO-DEP: max ${channel.maxTransceiveLength} bytes, extended ${channel.extendedLengthSupported}, time-out ${channel.timeoutMs} ms`,
    );
    const selected = parseApduStatus(await channel.transceive(APDU.selectMf));
    if (selected.success) {
      const master = parseApduStatus(await channel.transceive(APDU.readBinaryMf));
      log.debug(`READ BINARY (MF): ${master.status} ${master.description}`);
    } else {
      log.debug(`SELECT MF: ${selected.status} ${selected.description}`);
    }
    const data = await readMrzData(channel);
    return Object.keys(data).length > 0 ? parseMrzData(data, now) : {};
  } catch (error) {
    log.debug('NFC read failed', error);
    return {};
  }
}

const fieldLabels: Readonly<Record<string, string>> = {
  name: 'الاسم',
  full_name: 'الاسم الكامل',
  id_number: 'الرقم الوطني',
  card_number: 'رقم البطاقة',
  governorate: 'المحافظة',
  issuing_authority: 'الجهة المصدرة',
  gender: 'الجنس',
  birth_date: 'تاريخ الميلاد',
  issue_date: 'تاريخ الإصدار',
  expiry_date: 'تاريخ الانتهاء',
};

export const getFieldLabel = (key: string): string => fieldLabels[key] ?? '';

/** The map as labelled lines ("رقم البطاقة: …"), blank values skipped. */
export function convertNfcDataToText(map: Readonly<Record<string, unknown>>): string {
  const lines: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (value === undefined || value === null) continue;
    const text = String(value).trim();
    if (text === '') continue;
    const label = getFieldLabel(key);
    lines.push(label ? `${label}: ${String(value)}` : String(value));
  }
  return lines.join('\n');
}

/** The card's fields run through the same text rules as a camera reading. */
export interface NfcProcessing {
  isValid: boolean;
  validated?: ExtractedFields;
  issues: string[];
  raw_text?: string;
  normalized_text?: string;
}

const NO_NAME = 'الاسم غير موجود';
/** The zone's name field after parsing: Latin capitals, words apart by the spaces of its fillers. */
const PRINTED_NAME = /^[A-Z]+(?: +[A-Z]+)*$/;

/**
 * The name is the zone's name field as printed (Latin), or none: the Arabic name rules run over
 * the labelled lines would take label words ("ذكر تاريخ الانتها") for a name, which would then
 * win over the camera's and the typed name.
 */
export function processNfcData(map: RawCardMap): NfcProcessing {
  try {
    const rawText = convertNfcDataToText(map);
    if (rawText === '') return { isValid: false, issues: ['لا توجد بيانات نصية في NFC'] };
    const { full_name: printed, ...fields } = map;
    const name = printed !== undefined && PRINTED_NAME.test(printed) ? printed : undefined;
    const text = convertNfcDataToText(fields);
    const result = IraqiIdOcrStrategy.processOcrResults(text, text);
    const { full_name: _labelWords, ...extracted } = result.extracted;
    const validation = IraqiIdOcrStrategy.validateExtraction(extracted);
    return {
      isValid: validation.isValid || name !== undefined,
      validated: name === undefined ? validation.validated : { ...validation.validated, full_name: name },
      issues: name === undefined ? validation.issues : validation.issues.filter((issue) => issue !== NO_NAME),
      raw_text: rawText,
      normalized_text: result.normalized_text,
    };
  } catch (error) {
    return { isValid: false, issues: [`خطأ في معالجة بيانات NFC: ${describeError(error)}`] };
  }
}
