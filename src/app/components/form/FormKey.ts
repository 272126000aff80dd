import { revealInScrollBox } from './revealInScrollBox';

/** One field of a form as the form sees it: validate() shows or clears its message and answers whether it passed. */
export interface FormFieldHandle {
  validate(): boolean;
  /** The field's input, for the order of the fields on screen and to move the focus to it. */
  input?(): HTMLElement | null;
}

/**
 * Identifies one form, so that a button can validate every field at once. Fields register while they are
 * on screen; nothing is validated while the user types. Enter (the keyboard's "Done") on a field moves to
 * the next field, and on the last one presses the form's main button, as users expect of a form.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();
  private mainAction: (() => void) | null = null;

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /**
   * Runs every field's rule (all of them, so every message shows at once); true when all passed. The
   * first refused field on screen is brought into view and focused: its message may lie scrolled away.
   */
  validate(): boolean {
    const refused = [...this.fields].filter((field) => !field.validate());
    const first = onScreen(refused)[0];
    if (first) revealInScrollBox(first);
    return refused.length === 0;
  }

  /** The main button of the form registers what a press does now (nothing while it is disabled). */
  setMainButton(press: () => void): () => void {
    this.mainAction = press;
    return () => {
      if (this.mainAction === press) this.mainAction = null;
    };
  }

  /** Enter in `field`: the next field on screen takes the focus; after the last one the main button is pressed. */
  submitted(field: FormFieldHandle): void {
    const inputs = onScreen([...this.fields]);
    const own = field.input?.() ?? null;
    const at = own ? inputs.indexOf(own) : -1;
    const next = at >= 0 ? inputs[at + 1] : undefined;
    if (next) next.focus();
    else this.mainAction?.();
  }
}

/** The inputs of the fields that are on screen, in their order there. */
function onScreen(fields: FormFieldHandle[]): HTMLElement[] {
  return fields
    .map((f) => f.input?.() ?? null)
    .filter((input): input is HTMLElement => input !== null && input.isConnected)
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}
