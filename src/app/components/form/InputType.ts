/** Kind of input of a form field: picks the keyboard and, for digits, the input filter. */
export class InputType {
  static readonly number = new InputType('number', true);
  static readonly phone = new InputType('phone', true);
  static readonly email = new InputType('email', false);
  static readonly multiline = new InputType('multiline', false);

  private constructor(
    readonly name: 'number' | 'phone' | 'email' | 'multiline',
    /** Only the ASCII digits 0 to 9 get in, typed or pasted. */
    readonly digitsOnly: boolean,
  ) {}

  toString(): string {
    return `InputType.${this.name}`;
  }
}
