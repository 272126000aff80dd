/*
 * Types into the text field as a user would and checks what its controller ends up holding for
 * each keyboard kind.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { EditTextField, type EditKeyboard } from './editFields';

describe('EditTextField', () => {
  it.each<[EditKeyboard, string, string]>([
    ['number', '٣', '3'],
    ['decimal', '١٢٫٥', '12.5'],
    ['decimal', '۹,۵', '9.5'],
    ['phone', '٠٧٧٠١٢٣', '0770123'],
    // Plain text keeps what was typed: an address may well hold Arabic-Indic digits.
    ['text', 'شارع ١٢، بناية ٣', 'شارع ١٢، بناية ٣'],
  ])('a %s field holds "%s" as "%s"', async (keyboard, typed, kept) => {
    const field = new TextEditingController();
    render(<EditTextField field={field} label="الحقل" icon={null} missing={false} keyboard={keyboard} />);
    // Keys arrive one by one, so half-typed values such as "١٢٫" pass through the field's rules
    // too on the way to "12.5".
    await userEvent.type(screen.getByLabelText('الحقل'), typed);
    expect(field.text).toBe(kept);
  });
});
