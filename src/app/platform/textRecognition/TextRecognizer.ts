/** Corners of a word in the image's pixels. */
export interface TextBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface RecognizedWord {
  text: string;
  /** 0..1 */
  confidence: number;
  box: TextBox;
}

export interface RecognizedLine {
  text: string;
  /** 0..1 */
  confidence: number;
  words: RecognizedWord[];
}

export interface RecognizedBlock {
  text: string;
  lines: RecognizedLine[];
}

/** The full text of an image and, where the recogniser was asked for them, its blocks. */
export interface RecognitionResult {
  text: string;
  blocks: RecognizedBlock[];
}

export const EMPTY_RECOGNITION: RecognitionResult = Object.freeze({ text: '', blocks: [] });

/**
 * Arabic: the card's own script. Latin: the Latin script. arabicLatin: both scripts at once (a card
 * side read for its fields and its place). Each gives its text with blocks, lines and word boxes.
 */
export type RecognizerKind = 'arabic' | 'latin' | 'arabicLatin';

export class RecognitionTimeout extends Error {
  constructor(kind: RecognizerKind, ms: number) {
    super(`${kind} recognition took longer than ${ms} ms`);
    this.name = 'RecognitionTimeout';
  }
}

/** The job's signal aborted: its worker was ended. */
export class RecognitionAborted extends Error {
  constructor(kind: RecognizerKind) {
    super(`${kind} recognition was cancelled`);
    this.name = 'AbortError';
  }
}

/** A job given to a recogniser after it was closed. */
export class RecognizerClosed extends Error {
  constructor(kind: RecognizerKind) {
    super(`${kind} recogniser is closed`);
    this.name = 'RecognizerClosed';
  }
}

/**
 * How one job reads its image: `line` as a single line of text, `word` as a single word. A job
 * without it reads as its recogniser was set up.
 */
export interface RecognitionLayout {
  layout?: 'line' | 'word';
}

export interface RecognizeOptions extends RecognitionLayout {
  /**
   * Past this the job fails with RecognitionTimeout and its worker is ended; the next job gets a new
   * one. A recogniser gives every job a time, this one or its own default.
   */
  timeoutMs?: number;
  /** Aborting ends the job's worker at once and fails the job with RecognitionAborted. */
  signal?: AbortSignal;
}

/**
 * Recognition workers of one kind, made on first use: one unless its settings ask for more; jobs
 * beyond the workers wait their turn.
 */
export interface TextRecognizer {
  readonly kind: RecognizerKind;
  recognize(image: Blob, options?: RecognizeOptions): Promise<RecognitionResult>;
  /** Ends the worker for good; a later job fails with RecognizerClosed. */
  close(): Promise<void>;
}

export interface RecognizerSettings {
  /** Only these characters may be recognised (Arabic only; off unless set). */
  whitelist?: string;
  /** Workers that run jobs side by side (each made on first use); 1 unless set. */
  workers?: number;
}

/** Makes recognisers: a screen makes one of each kind it needs and closes them when it closes. */
export interface TextRecognizerFactory {
  create(kind: RecognizerKind, settings?: RecognizerSettings): TextRecognizer;
}
