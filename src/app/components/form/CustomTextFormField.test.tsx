/*
 * Mounts CustomTextFormField in a real Form with a real controller, acts on it with user events
 * and checks the outcome: kept text, attributes, focus and messages. Most cases go through the
 * field helper, which renders one field and hands back the objects to act on; cases that need
 * several fields build their own Form. Messages appear only after FormKey.validate, which is
 * called inside act because it changes what is rendered without a user event.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomButton } from '../buttons/CustomButton';
import { CustomTextFormField, type CustomTextFormFieldProps } from './CustomTextFormField';
import { Form } from './Form';
import { FormKey } from './FormKey';
import { InputType } from './InputType';
import { TextEditingController } from './TextEditingController';

/**
 * Props are spread last, so a case can replace the defaults. One that passes its own onChanged
 * must watch that one, since the returned spy is then no longer attached. The label has to stay,
 * because the input is looked up by it.
 */
function field(props: Partial<CustomTextFormFieldProps> = {}) {
  // A controller given in props is handed back as it is, so the checks read the one the field
  // writes to.
  const controller = props.controller ?? new TextEditingController();
  const formKey = new FormKey();
  const onChanged = vi.fn();
  render(
    <Form formKey={formKey}>
      <CustomTextFormField label="الحقل" controller={controller} onChanged={onChanged} {...props} />
    </Form>,
  );
  // The cast also covers the case that renders a textarea, which uses only members both elements
  // have.
  const input = screen.getByLabelText('الحقل') as HTMLInputElement;
  return { controller, formKey, onChanged, input };
}

describe('input filter', () => {
  // Keys arrive one at a time, so each is judged against the text kept so far. With leadingPlus,
  // "++9+6" keeps the first plus, refuses the second, takes 9, refuses the plus after it and takes
  // 6, which gives "+96".
  it.each([
    { kind: InputType.number, typed: 'a1 b2+3-', kept: '123' },
    { kind: InputType.phone, typed: '+964 770-1', kept: '9647701' },
    { kind: InputType.phone, typed: '٠٧٧١', kept: '0771' }, // Arabic-Indic digits, held as ASCII
    { kind: InputType.number, typed: '۲۶۴۰', kept: '2640' }, // Persian digits
    { kind: InputType.email, typed: 'a٣@x', kept: 'a٣@x' },
    { kind: InputType.email, typed: 'a.b+c-d @x', kept: 'a.b+c-d @x' },
    { kind: undefined, typed: 'Ali 12+-', kept: 'Ali 12+-' },
    { kind: undefined, typed: 'محلة ٣١٢', kept: 'محلة ٣١٢' },
    { kind: undefined, asciiDigits: true, typed: 'محلة ٣١٢/۴', kept: 'محلة 312/4' },
    { kind: InputType.email, asciiDigits: true, typed: 'a٣@x', kept: 'a3@x' },
    // A phone whose rule takes the international form keeps its one leading "+".
    { kind: InputType.phone, leadingPlus: true, typed: '+964 770-1', kept: '+9647701' },
    { kind: InputType.phone, leadingPlus: true, typed: '++9+6', kept: '+96' },
    { kind: InputType.phone, leadingPlus: true, typed: '07+7', kept: '077' },
  ])('$kind keeps "$kept" of typed "$typed"', async ({ kind, asciiDigits, leadingPlus, typed, kept }) => {
    const { input, controller } = field({ inputType: kind, asciiDigits, leadingPlus });
    await userEvent.type(input, typed);
    // Checked on both sides: a filter that reached only the input or only the controller would let
    // the two drift apart.
    expect(input.value).toBe(kept);
    expect(controller.text).toBe(kept);
  });

  // A paste arrives as one change, so the whole string is filtered together. In " +964 770 123
  // 4567" only a space stands before the plus, which therefore still leads; in "٠٧٧٠ +١٢٣" digits
  // come before it, so it is dropped.
  it.each([
    { kind: InputType.number, pasted: '12ab 34', kept: '1234' },
    { kind: InputType.phone, pasted: '0770 123-4567', kept: '07701234567' },
    { kind: InputType.phone, pasted: '٠٧٧٠ ١٢٣ ٤٥٦٧', kept: '07701234567' },
    { kind: InputType.email, pasted: 'x y-z', kept: 'x y-z' },
    { kind: InputType.phone, leadingPlus: true, pasted: ' +964 770 123 4567', kept: '+9647701234567' },
    { kind: InputType.phone, leadingPlus: true, pasted: '٠٧٧٠ +١٢٣', kept: '0770123' },
  ])('$kind keeps "$kept" of pasted "$pasted"', async ({ kind, leadingPlus, pasted, kept }) => {
    const { input, controller } = field({ inputType: kind, leadingPlus });
    // The paste goes to the focused element, so the field needs the click first.
    await userEvent.click(input);
    await userEvent.paste(pasted);
    expect(controller.text).toBe(kept);
  });

  it('writes a digit typed as Arabic-Indic inside the text as ASCII, the caret right after it', async () => {
    const { input, controller } = field({
      inputType: InputType.phone,
      controller: new TextEditingController('0771'),
    });
    // Offset 2 lies between "07" and "71", so the five becomes the third character and the caret
    // belongs at 3. Replacing an input's value from code can send the caret to the end, which
    // would be 5 here.
    await userEvent.type(input, '٥', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    // Lets pending effects and updates finish before the selection is read.
    await act(async () => {});
    expect(controller.text).toBe('07571');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });

  it('an explicit keyboard without an input kind filters nothing', async () => {
    const { input } = field({ keyboardType: 'name' });
    await userEvent.type(input, 'Ali-1 +');
    expect(input.value).toBe('Ali-1 +');
    expect(input).toHaveAttribute('autocomplete', 'name');
  });

  // Three keys give two calls: the refused "a" leaves the text as it was. Each call carries the
  // whole text, not the key pressed.
  it('reports each kept change and stays silent about refused keys', async () => {
    const { input, onChanged } = field({ inputType: InputType.phone });
    await userEvent.type(input, '0a7');
    expect(onChanged.mock.calls).toEqual([['0'], ['07']]);
  });

  // The paste has 13 characters, 11 of them digits. Cut to 11 first it would be "0770 123 45" and
  // keep only nine digits, so the order of filter and cut decides the result.
  it('stops at the maximum length, filters a paste before cutting it, and counts', async () => {
    const { input, controller } = field({ inputType: InputType.phone, maxLength: 11 });
    await userEvent.click(input);
    await userEvent.paste('0770 123 4567');
    expect(controller.text).toBe('07701234567');
    // The field is already full, so one more valid digit must be refused.
    await userEvent.type(input, '8');
    expect(controller.text).toBe('07701234567');
    expect(screen.getByText('11/11')).toBeInTheDocument();
  });
});

describe('keyboard and direction', () => {
  it.each([
    { kind: InputType.number, inputMode: 'numeric', ltr: true },
    { kind: InputType.phone, inputMode: 'tel', ltr: true },
    { kind: InputType.email, inputMode: 'email', ltr: true },
    { kind: InputType.multiline, inputMode: 'text', ltr: false },
    { kind: undefined, inputMode: 'text', ltr: false },
  ])('$kind asks for the $inputMode keyboard', ({ kind, inputMode, ltr }) => {
    const { input } = field({ inputType: kind });
    expect(input).toHaveAttribute('inputmode', inputMode);
    // Null means there is no dir attribute, so the text takes the direction of its surroundings.
    expect(input.getAttribute('dir')).toBe(ltr ? 'ltr' : null);
  });

  it('an explicit keyboard wins over the input kind', () => {
    const { input } = field({ inputType: InputType.email, keyboardType: 'phone' });
    expect(input).toHaveAttribute('inputmode', 'tel');
  });

  // The multiline kind alone does not make a textarea; maxLines does. Attributes are read as
  // strings, hence '3'.
  it.each([
    { maxLines: 3, tag: 'TEXTAREA', rows: '3' },
    { maxLines: undefined, tag: 'INPUT', rows: null },
  ])('a multi-line field with maxLines $maxLines is a $tag', ({ maxLines, tag, rows }) => {
    const { input } = field({ inputType: InputType.multiline, maxLines });
    expect(input.tagName).toBe(tag);
    expect(input.getAttribute('rows')).toBe(rows);
  });
});

describe('password eye', () => {
  // The button's name tells what the next tap will do, so it changes with the state and each click
  // has to look it up again.
  it('starts hidden with the open eye; each tap flips text and icon', async () => {
    const { input } = field({ isPassword: true });
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('VisibilityOffIcon')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(input).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('VisibilityIcon')).toBeInTheDocument();
  });

  it('a plain field has no eye', () => {
    field();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('read-only field', () => {
  it('cannot be typed into, yet every tap runs the tap action', async () => {
    const onTap = vi.fn();
    const { input, controller } = field({
      readOnly: true,
      onTap,
      controller: new TextEditingController('2020-01-01'),
    });
    // Typing through userEvent clicks the element first, so this line is the first tap and the
    // click below the second, which makes the two calls expected of onTap.
    await userEvent.type(input, '99');
    await userEvent.click(input);
    expect(controller.text).toBe('2020-01-01');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('validation', () => {
  const required = (v: string) => (v.trim() === '' ? 'مطلوب' : null);

  it('shows nothing while typing; the form shows the message, and clears it when the text passes', async () => {
    const { input, formKey } = field({ validator: required });
    // The rule trims, so it would fail both with the space in and after it is deleted; still no
    // message may appear before the form validates.
    await userEvent.type(input, ' {backspace}');
    expect(screen.queryByText('مطلوب')).toBeNull();

    // Starts as the opposite of the expected answer, so the check below proves that validate's
    // result was really carried out of act.
    let valid = true;
    act(() => void (valid = formKey.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('مطلوب')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');

    await userEvent.type(input, 'x');
    expect(screen.getByText('مطلوب')).toBeInTheDocument(); // until the next validation
    act(() => void (valid = formKey.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('مطلوب')).toBeNull();
  });

  // Both fields fail, so a validation that stopped at the first failure would leave the second
  // message out.
  it('validates every field of the form at once', () => {
    const formKey = new FormKey();
    render(
      <Form formKey={formKey}>
        <CustomTextFormField label="a" controller={new TextEditingController()} validator={() => 'أولاً'} />
        <CustomTextFormField label="b" controller={new TextEditingController()} validator={() => 'ثانياً'} />
      </Form>,
    );
    act(() => void formKey.validate());
    expect(screen.getByText('أولاً')).toBeInTheDocument();
    expect(screen.getByText('ثانياً')).toBeInTheDocument();
  });

  it('brings the first failing field into the middle of its scrolling box and focuses it', () => {
    const formKey = new FormKey();
    // The validators look their rule up at each call, so replacing an entry changes the next
    // validation without another render.
    const rules: Record<'a' | 'b' | 'c', () => string | null> = {
      a: () => null,
      b: () => 'ثانياً',
      c: () => 'ثالثاً',
    };
    render(
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <Form formKey={formKey}>
          {(['a', 'b', 'c'] as const).map((name) => (
            <CustomTextFormField
              key={name}
              label={name}
              controller={new TextEditingController()}
              validator={() => rules[name]()}
            />
          ))}
        </Form>
      </div>,
    );
    const box = screen.getByTestId('box');
    const scrollTo = vi.fn();
    // Set on the box itself, so only scrolling asked of this element is counted.
    box.scrollTo = scrollTo;
    act(() => void formKey.validate());
    // Both b and c fail and a passes: the first failure in form order takes the focus.
    expect(screen.getByLabelText('b')).toHaveFocus();
    expect(scrollTo).toHaveBeenCalledTimes(1);

    rules.b = () => null;
    rules.c = () => null;
    // Every rule passes now, so the count must stay at one: a successful validation scrolls
    // nothing.
    act(() => void formKey.validate());
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('cuts a long message after the third line', () => {
    const { formKey } = field({ validator: () => 'one\ntwo\nthree\nfour' });
    act(() => void formKey.validate());
    const message = document.querySelector('[data-field-message]')!;
    // The cut is made by styling while the full text stays in the element, so the style is what
    // can be checked.
    expect(message).toHaveStyle({ overflow: 'hidden', '-webkit-line-clamp': '3' });
  });
});

describe('Enter in a form', () => {
  // The button gets the same FormKey as the Form, which gives Enter in the last field a button to
  // press. With secondLines above 1, Enter belongs to the text instead.
  function twoFieldForm({ loading = false, secondLines = 1 } = {}) {
    const formKey = new FormKey();
    const pressed = vi.fn();
    render(
      <Form formKey={formKey}>
        <CustomTextFormField label="الأول" controller={new TextEditingController()} />
        <CustomTextFormField label="الثاني" controller={new TextEditingController()} maxLines={secondLines} />
        <CustomButton text="إرسال" onPressed={pressed} isLoading={loading} form={formKey} />
      </Form>,
    );
    return { pressed, first: screen.getByLabelText('الأول'), second: screen.getByLabelText('الثاني') };
  }

  // Rows without focused leave the focus unchecked. The literal types from "as const" let on and
  // focused index the fields that twoFieldForm returns.
  it.each([
    { name: 'the first field moves on to the second', on: 'first', focused: 'second', presses: 0 },
    { name: 'the last field presses the main button', on: 'second', focused: 'second', presses: 1 },
    {
      name: 'the last field presses nothing while the button spins',
      on: 'second',
      loading: true,
      presses: 0,
    },
    { name: 'a multi-line last field starts a new line', on: 'second', secondLines: 3, presses: 0 },
  ] as const)('$name', async ({ on, focused, presses, ...options }) => {
    const fields = twoFieldForm(options);
    await userEvent.click(fields[on]);
    await userEvent.keyboard('{Enter}');
    expect(fields.pressed).toHaveBeenCalledTimes(presses);
    if (focused) expect(fields[focused]).toHaveFocus();
  });
});

describe('password managers', () => {
  // Revealing turns the input's type to text, so the autocomplete mark must not depend on the
  // type. An autoComplete given by the caller replaces the "current-password" default.
  it.each([
    { name: 'a password field', props: { isPassword: true }, value: 'current-password' },
    {
      name: 'a revealed password field',
      props: { isPassword: true },
      reveal: true,
      value: 'current-password',
    },
    {
      name: 'a field for a new password',
      props: { isPassword: true, autoComplete: 'new-password' },
      value: 'new-password',
    },
  ])('$name is marked $value', async ({ props, reveal, value }) => {
    const { input } = field(props);
    if (reveal) await userEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(input).toHaveAttribute('autocomplete', value);
  });
});
