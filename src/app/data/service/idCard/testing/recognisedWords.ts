import type { RecognitionResult } from '@app/platform/textRecognition';

const box = { x0: 0, y0: 0, x1: 1, y1: 1 };

/** A recogniser's result of lines of words, each word with its confidence (0..1). */
export function recognisedWords(...lines: Array<Array<[string, number]>>): RecognitionResult {
  return {
    text: lines.map((l) => l.map(([w]) => w).join(' ')).join('\n'),
    blocks: [
      {
        text: '',
        lines: lines.map((words) => ({
          text: words.map(([w]) => w).join(' '),
          confidence: 0.9,
          words: words.map(([text, confidence]) => ({ text, confidence, box })),
        })),
      },
    ],
  };
}
