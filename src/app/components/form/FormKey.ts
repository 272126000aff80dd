/** One field of a form as the form sees it: validate() shows or clears its message and answers whether it passed. */
export interface FormFieldHandle {
  validate(): boolean;
}

/**
 * Identifies one form, so that a button can validate every field at once. Fields register while they are
 * on screen; nothing is validated while the user types.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's rule (all of them, so every message shows at once); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}
