import { runInAction } from 'mobx';
import {
  cardDates,
  identityMapOf,
  isoDay,
  NAME_PARTS,
  parseCardDate,
  type IdentityMap,
} from '@app/data/models/IdentityMap';
import { CameraOcr, type CameraOcrOutcome, type StatusReport } from '@app/data/service/idCard/CameraOcr';
import { createIdCardOcrTools } from '@app/data/service/idCard/IdCardOcrTools';
import { platform } from '@app/platform';
import { ScopedTempFileStore, type AppFile, type TempFileStore } from '@app/platform/files';
import type { NfcReader, NfcTag } from '@app/platform/nfc';
import type { RouteResult } from '@app/routes/RouteResults';
import { autoObservable, Controller } from '@app/runtime';
import {
  processNfcData,
  readIraqiNationalIdData,
  type NfcProcessing,
  type RawCardMap,
} from '@app/data/service/idCard/nfcCardReading';
import { log } from '@app/log/log';

export enum IdentityAcquisitionState {
  checkingNfc = 'checkingNfc',
  nfcScanning = 'nfcScanning',
  cameraFront = 'cameraFront',
  cameraBack = 'cameraBack',
  processingOcr = 'processingOcr',
  manualEntry = 'manualEntry',
}

export const NFC_SESSION_MS = 30_000;
export const NFC_READ_MS = 25_000;
const SWITCH_WAIT_MS = 800;
const DONE_WAIT_MS = 500;
const SWITCHING = 'جارٍ التبديل إلى وضع الكاميرا...';

/** One camera OCR run of the screen. */
export interface OcrRun {
  /** Where its work files go. */
  files: TempFileStore;
  /** Aborted when the screen closes: the run ends, and every job it started. */
  signal: AbortSignal;
}

/** What the flow needs from outside; tests pass fakes. */
export interface IdentityAcquisitionDeps {
  nfc: NfcReader;
  readCard: (tag: NfcTag) => Promise<RawCardMap>;
  processCard: (map: RawCardMap) => NfcProcessing;
  /** The camera OCR of both photos; null when it failed or was ended. */
  readPhotos: (
    front: AppFile,
    back: AppFile,
    status: StatusReport,
    run: OcrRun,
  ) => Promise<CameraOcrOutcome | null>;
  /**
   * Starts reading the front as soon as it is photographed, while the back is being photographed;
   * readPhotos given the same file takes that work over.
   */
  readAhead: (front: AppFile, run: OcrRun) => void;
  /**
   * Starts the camera OCR's workers while the card is being photographed: starting them costs
   * seconds that would otherwise come after the second photo.
   */
  warmUpOcr: (files: TempFileStore) => void;
  /** Ends what the camera OCR made (its workers); called on close. */
  releaseOcr: () => Promise<void>;
  /** Where the screen's work files go; all of them are deleted when it closes. */
  tempFiles: TempFileStore;
}

function defaultDeps(): IdentityAcquisitionDeps {
  let made: ReturnType<typeof createIdCardOcrTools> | undefined;
  let ocr: CameraOcr | undefined;
  // The card OCR's workers for the screen, made on first use and ended with it.
  const tools = (files: TempFileStore) => (made ??= createIdCardOcrTools(platform.textRecognizers, files));
  const cameraOcr = (files: TempFileStore) => (ocr ??= new CameraOcr(tools(files).tools));
  return {
    nfc: platform.nfc,
    readCard: (tag) => readIraqiNationalIdData(tag),
    processCard: processNfcData,
    readPhotos: (front, back, status, { files, signal }) =>
      cameraOcr(files).processOcr(front, back, status, { signal }),
    readAhead: (front, { files, signal }) => cameraOcr(files).readAhead(front, 'front', { signal }),
    warmUpOcr: (files) => void tools(files).warmUp(),
    releaseOcr: async () => {
      const closing = made;
      made = undefined;
      ocr = undefined;
      await closing?.close();
    },
    tempFiles: platform.tempFiles,
  };
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** The four name parts joined by single spaces, blanks dropped. */
export function combineName(map: IdentityMap): string {
  return NAME_PARTS.map((key) => asText(map[key]).trim())
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * Fills the name parts from "name" (or the father/grandfather keys) and writes "name" back joined.
 * The card's readings call the whole name "full_name": without a "name" it is split the same way.
 */
export function normalizeAndSplitName(input: IdentityMap): IdentityMap {
  const copy: IdentityMap = { ...input };
  if ('father_name' in copy && !('second_name' in copy)) copy.second_name = copy.father_name;
  if ('grandfather_name' in copy && !('third_name' in copy)) copy.third_name = copy.grandfather_name;
  const name = asText(copy.name).trim() || asText(copy.full_name).trim();
  // A name its source already split (compound parts such as "عبد الرحمن" kept whole) is not split
  // again by its spaces: its pieces would no longer fall on its parts.
  const split = NAME_PARTS.slice(0, 3).every((key) => key in copy);
  if (name !== '' && !split) {
    const pieces = name.split(/\s+/).filter((piece) => piece !== '');
    const fill = (key: (typeof NAME_PARTS)[number], value: string | undefined) => {
      if (value !== undefined && !(key in copy)) copy[key] = value;
    };
    fill('first_name', pieces[0]);
    if (pieces.length >= 2) fill('second_name', pieces[1]);
    if (pieces.length >= 3) fill('third_name', pieces[2]);
    if (pieces.length >= 4) fill('last_name', pieces.slice(3).join(' '));
  }
  for (const key of NAME_PARTS) {
    const value = copy[key];
    if (typeof value === 'string') copy[key] = value.trim();
  }
  const combined = combineName(copy);
  if (combined !== '') copy.name = combined;
  return copy;
}

/**
 * A reading's fields as its source map: the card's dates told apart (birth, issue, expiry) where
 * the reading did not label them, and the name split into its parts.
 */
export function sourceMap(fields: Readonly<Record<string, unknown>>, today = new Date()): IdentityMap {
  const map = identityMapOf(fields);
  return normalizeAndSplitName({ ...cardDates(map.dates ?? [], today), ...map });
}

/** NFC over camera over typed entry; typed values only fill gaps, blank values never count. */
export function mergeByPriority(manual: IdentityMap, camera: IdentityMap, nfc: IdentityMap): IdentityMap {
  const merged: Record<string, unknown> = {};
  const apply = (source: IdentityMap, overwrite: boolean) => {
    for (const [key, value] of Object.entries(source)) {
      if (isBlank(value)) continue;
      if (overwrite || !(key in merged)) merged[key] = value;
    }
  };
  apply(manual, false);
  apply(camera, true);
  apply(nfc, true);
  const name = combineName(merged);
  if (name !== '') merged.name = name;
  merged.identity_source =
    Object.keys(nfc).length > 0 ? 'nfc' : Object.keys(camera).length > 0 ? 'camera' : 'manual';
  return merged as IdentityMap;
}

/** The chip's labelled dates ("dd/mm/yyyy") as days of the identity map. */
function chipDates(card: RawCardMap): IdentityMap {
  const birth = card.birth_date === undefined ? undefined : parseCardDate(card.birth_date);
  const expiry = card.expiry_date === undefined ? undefined : parseCardDate(card.expiry_date);
  return {
    ...(birth && { birth_date: isoDay(birth) }),
    ...(expiry && { expiry_date: isoDay(expiry) }),
  };
}

/**
 * The chip's name as its zone prints it: the surname, a double filler, then the given names (own,
 * father's, grandfather's). Parts the zone does not tell apart are left out, for the citizen to type.
 */
export function chipNameParts(fullName: string | undefined): IdentityMap {
  const [surname, given, ...more] = (fullName ?? '').trim().split(/ {2,}/);
  if (surname === undefined || given === undefined || more.length > 0) return {};
  const names = given.split(' ');
  return {
    last_name: surname,
    ...(names.length <= 3 && {
      first_name: names[0],
      ...(names[1] !== undefined && { second_name: names[1] }),
      ...(names[2] !== undefined && { third_name: names[2] }),
    }),
  };
}

class NfcReadTimeout extends Error {
  constructor() {
    super('NFC read timeout');
  }
}

/**
 * The identity screen's flow: the card's chip over NFC when the device has it, else (or when the chip
 * yields nothing usable) the camera on both sides of the card and the camera OCR, or a typed name;
 * it closes the screen with the merged identity map.
 */
export class IdentityAcquisitionController extends Controller<RouteResult<'/identity-acquisition'>> {
  state = IdentityAcquisitionState.checkingNfc;
  isProcessing = false;
  statusTitle = '';
  statusSubtitle = '';
  frontImage: AppFile | undefined = undefined;
  backImage: AppFile | undefined = undefined;
  nfcData: IdentityMap = {};
  cameraData: IdentityMap = {};
  manualData: IdentityMap = {};
  private nfcTimeoutTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Counts NFC sessions: an ending of an older session, or after scanning ended, is ignored. */
  private nfcSession = 0;
  /** The run's work files (crops, processed images): a person's card must not outlive the screen. */
  private readonly workFiles: ScopedTempFileStore;

  constructor(private readonly deps: IdentityAcquisitionDeps = defaultDeps()) {
    super();
    this.workFiles = new ScopedTempFileStore(deps.tempFiles);
    autoObservable<IdentityAcquisitionController, 'deps' | 'nfcTimeoutTimer' | 'nfcSession' | 'workFiles'>(
      this,
      {
        deps: false,
        nfcTimeoutTimer: false,
        nfcSession: false,
        workFiles: false,
        frontImage: false,
        backImage: false,
      },
    );
  }

  override onReady(): void {
    void this.start();
  }

  override onClose(): void {
    this.cancelTimer();
    void this.safeStopNfcSession();
    void this.deps.releaseOcr().catch(() => undefined);
    void this.workFiles.close();
  }

  async start(): Promise<void> {
    this.state = IdentityAcquisitionState.checkingNfc;
    this.updateStatusMessage('جارٍ التحقق من دعم NFC...', 'يرجى الانتظار');
    await this.attemptNfcFirst();
  }

  updateStatusMessage(title: string, subtitle: string): void {
    if (this.isClosed) return;
    this.statusTitle = title;
    this.statusSubtitle = subtitle;
  }

  private async attemptNfcFirst(): Promise<void> {
    const available = await this.whileOpen(this.deps.nfc.isAvailable().catch(() => false));
    if (available) {
      runInAction(() => (this.state = IdentityAcquisitionState.nfcScanning));
      this.updateStatusMessage('ضع البطاقة الوطنية على الجهاز', 'جارٍ قراءة البيانات عبر NFC...');
      await this.startNfcSessionWithTimeout();
    } else {
      this.updateStatusMessage('NFC غير متاح', SWITCHING);
      await this.wait(SWITCH_WAIT_MS);
      this.switchToCameraMode();
    }
  }

  private async startNfcSessionWithTimeout(): Promise<void> {
    this.cancelTimer();
    const session = ++this.nfcSession;
    this.nfcTimeoutTimer = setTimeout(() => void this.onNfcTimeout(session), NFC_SESSION_MS);
    try {
      await this.whileOpen(
        this.deps.nfc.startSession({
          alertMessage: 'قراءة بطاقة الهوية',
          onDiscovered: (tag) => this.onTagDiscovered(tag, session),
        }),
      );
    } catch {
      this.cancelTimer();
      await this.safeStopNfcSession();
      this.updateStatusMessage('خطأ في جلسة NFC', SWITCHING);
      await this.wait(SWITCH_WAIT_MS);
      this.switchToCameraMode();
    }
  }

  /** Still the running session, and still scanning: only then may a card's ending act. */
  private isCurrent(session: number): boolean {
    return (
      !this.isClosed && session === this.nfcSession && this.state === IdentityAcquisitionState.nfcScanning
    );
  }

  private async onTagDiscovered(tag: NfcTag, session: number): Promise<void> {
    try {
      const map = await this.withReadLimit(this.deps.readCard(tag));
      if (!this.isCurrent(session)) return;
      if (Object.keys(map).length === 0) {
        await this.leaveNfc(session, 'البيانات محمية');
        return;
      }
      const processed = this.deps.processCard(map);
      // Data that fail the rules change nothing: the session stays open for another read.
      if (!processed.isValid) return;
      // The whole name is kept as read, but only the zone's own order gives its parts.
      const { full_name: fullName, ...chip } = processed.validated ?? {};
      const nfcData = sourceMap({ ...chipDates(map), ...chip, ...chipNameParts(fullName) });
      runInAction(
        () => (this.nfcData = fullName === undefined ? nfcData : { ...nfcData, full_name: fullName }),
      );
      this.cancelTimer();
      this.nfcSession++;
      await this.safeStopNfcSession();
      this.updateStatusMessage('تم قراءة البيانات بنجاح!', 'جارٍ تعبئة الحقول تلقائياً...');
      await this.wait(DONE_WAIT_MS);
      this.completeAndReturn(this.mergeByPriority());
    } catch {
      if (!this.isCurrent(session)) return;
      await this.leaveNfc(session, 'فشل قراءة NFC');
    }
  }

  private async leaveNfc(session: number, title: string): Promise<void> {
    if (session === this.nfcSession) this.nfcSession++;
    this.cancelTimer();
    await this.safeStopNfcSession();
    this.updateStatusMessage(title, SWITCHING);
    await this.wait(SWITCH_WAIT_MS);
    this.switchToCameraMode();
  }

  private async onNfcTimeout(session: number): Promise<void> {
    this.nfcTimeoutTimer = undefined;
    if (session !== this.nfcSession) return;
    await this.safeStopNfcSession();
    if (!this.isCurrent(session)) return;
    this.nfcSession++;
    this.updateStatusMessage('انتهت مهلة القراءة', SWITCHING);
    await this.wait(SWITCH_WAIT_MS);
    this.switchToCameraMode();
  }

  private withReadLimit<T>(read: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new NfcReadTimeout()), NFC_READ_MS);
    });
    return Promise.race([read, limit]).finally(() => clearTimeout(timer));
  }

  switchToCameraMode(): void {
    if (this.isClosed) return;
    this.deps.warmUpOcr(this.workFiles);
    this.state = IdentityAcquisitionState.cameraFront;
    this.updateStatusMessage('جاهز للتقاط الصورة', 'قم بتصوير الوجه الأمامي للبطاقة الوطنية');
  }

  onFrontCaptured(file: AppFile): void {
    if (this.isClosed) return;
    this.frontImage = file;
    this.deps.readAhead(file, { files: this.workFiles, signal: this.signal });
    this.state = IdentityAcquisitionState.cameraBack;
    this.updateStatusMessage('تم التقاط الوجه الأمامي', 'قم بتصوير الوجه الخلفي للبطاقة الوطنية');
  }

  onBackCaptured(file: AppFile): void {
    if (this.isClosed) return;
    this.backImage = file;
    this.state = IdentityAcquisitionState.processingOcr;
    this.updateStatusMessage('جارٍ استخراج البيانات...', 'سيتم تعبئة الحقول تلقائياً');
    void this.processOcr();
  }

  /** The camera OCR of both photos: completes with the identity map, or closes without a result. */
  async processOcr(): Promise<void> {
    const front = this.frontImage;
    const back = this.backImage;
    if (!front || !back) {
      this.closeWithoutResult();
      return;
    }
    runInAction(() => (this.isProcessing = true));
    try {
      const outcome = await this.whileOpen(
        this.deps.readPhotos(front, back, (title, subtitle) => this.updateStatusMessage(title, subtitle), {
          files: this.workFiles,
          signal: this.signal,
        }),
      );
      if (!outcome?.isValid) {
        if (outcome) log.debug(`ID card OCR not valid: ${outcome.validation.issues.join('; ')}`);
        this.closeWithoutResult();
        return;
      }
      runInAction(() => (this.cameraData = sourceMap(outcome.fields)));
      this.updateStatusMessage('تم استخراج البيانات بنجاح!', 'جارٍ تعبئة الحقول تلقائياً...');
      await this.wait(DONE_WAIT_MS);
      this.completeAndReturn(this.mergeByPriority());
    } catch (error) {
      log.debug('ID card OCR failed', error);
      this.closeWithoutResult();
    } finally {
      if (!this.isClosed) runInAction(() => (this.isProcessing = false));
    }
  }

  /** From the manual form: first name, family name, father's name, grandfather's name. */
  submitManual(first: string, family: string, father: string, grandfather: string): void {
    this.manualData = normalizeAndSplitName({
      first_name: first.trim(),
      second_name: father.trim(),
      third_name: grandfather.trim(),
      last_name: family.trim(),
    });
    this.completeAndReturn(this.mergeByPriority());
  }

  /** Opens the manual name form (the screen offers it when a capture cannot go on). */
  showManualEntry(): void {
    this.cancelTimer();
    this.nfcSession++;
    void this.safeStopNfcSession();
    this.state = IdentityAcquisitionState.manualEntry;
  }

  mergeByPriority(): IdentityMap {
    return mergeByPriority(this.manualData, this.cameraData, this.nfcData);
  }

  private completeAndReturn(map: IdentityMap): void {
    this.closeScreen(map);
  }

  private closeWithoutResult(): void {
    this.closeScreen();
  }

  private cancelTimer(): void {
    if (this.nfcTimeoutTimer !== undefined) clearTimeout(this.nfcTimeoutTimer);
    this.nfcTimeoutTimer = undefined;
  }

  private async safeStopNfcSession(): Promise<void> {
    try {
      await this.deps.nfc.stopSession();
    } catch {
      // Stopping twice (a failed read, then the timer) is harmless.
    }
  }

  private wait(ms: number): Promise<void> {
    return this.whileOpen(new Promise<void>((resolve) => setTimeout(resolve, ms)));
  }
}
