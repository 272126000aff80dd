import type { HTMLAttributes } from 'react';
import { InputType } from './InputType';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'name' | 'number' | 'phone' | 'email' | 'multiline';

export interface KeyboardAttributes {
  type: 'text' | 'tel';
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: string;
  autoComplete?: string;
  spellCheck?: boolean;
  /** Phone numbers, e-mail addresses and codes read left to right inside right-to-left text. */
  leftToRight: boolean;
}

/** The explicit keyboard wins over the one of the input kind; with neither, plain text. */
export function keyboardFor(
  keyboardType: KeyboardType | undefined,
  inputType: InputType | undefined,
): KeyboardAttributes {
  const kind: KeyboardType = keyboardType ?? inputType?.name ?? 'text';
  switch (kind) {
    case 'number':
      return { type: 'text', inputMode: 'numeric', autoComplete: 'off', leftToRight: true };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', autoComplete: 'tel', leftToRight: true };
    case 'email':
      // type "email" would hide the caret position from scripts; the keyboard comes from inputMode.
      return {
        type: 'text',
        inputMode: 'email',
        autoCapitalize: 'none',
        autoComplete: 'email',
        spellCheck: false,
        leftToRight: true,
      };
    case 'name':
      return {
        type: 'text',
        inputMode: 'text',
        autoCapitalize: 'words',
        autoComplete: 'name',
        leftToRight: false,
      };
    case 'multiline':
    case 'text':
      return { type: 'text', inputMode: 'text', leftToRight: false };
  }
}
