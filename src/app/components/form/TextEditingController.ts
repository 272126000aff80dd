import { action, makeObservable, observable } from 'mobx';

/** The text of one form field, owned by whoever shows the field (usually a controller). */
export class TextEditingController {
  private value: string;

  constructor(text = '') {
    this.value = text;
    makeObservable<TextEditingController, 'value'>(this, {
      value: observable,
      setText: action,
    });
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    this.value = text;
  }

  clear(): void {
    this.setText('');
  }
}
