/*
 * Draws a select list whose value belongs to the parent, while the error message is its own state.
 * It registers a handle with the enclosing form, which calls back through it to run the rule and
 * to find the element to focus. A ref refreshed after each render ties that long-lived handle to
 * the current props.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useEnclosingForm } from './Form';
import type { FormFieldHandle } from './FormKey';

export interface FormDropdownProps<V extends string | number> {
  label: string;
  value: V | null;
  /**
   * Values must differ as strings too, since they serve as keys and are matched in that form.
   */
  items: ReadonlyArray<{ value: V; label: string }>;
  onChanged: (value: V) => void;
  /** Judges the stored value when the form validates; a message refuses it. */
  validator?: (value: V | null) => string | null | undefined;
  prefixIcon?: ReactNode;
}

/** A choice list of a form: its rule runs only when the enclosing form validates, like the text fields. */
export function FormDropdown<V extends string | number>(props: FormDropdownProps<V>) {
  const { label, value, items, prefixIcon } = props;
  const id = useId();
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const form = useEnclosingForm();
  const root = useRef<HTMLDivElement | null>(null);
  // Created once, because the form's set adds and removes the handle by identity.
  const [handle] = useState<FormFieldHandle>(() => ({
    validate: () => {
      // Judges the parent's value even when the list shows no choice for it. An empty message
      // counts as accepted.
      const message = latest.current.validator?.(latest.current.value) ?? null;
      setError(message || null);
      return !message;
    },
    // The focusable part of the Select is an element with this role, not a native input.
    input: () => root.current?.querySelector<HTMLElement>('[role="combobox"]') ?? null,
  }));
  // The function returned by register is the effect's cleanup, so unmounting takes the field out
  // of the form.
  useEffect(() => form?.register(handle), [form, handle]);

  // A stored value that is no longer offered shows as no choice.
  const shown = items.some((item) => item.value === value) ? String(value) : '';
  return (
    <FormControl ref={root} fullWidth error={error !== null}>
      <InputLabel id={`${id}-label`}>{label}</InputLabel>
      <Select
        labelId={`${id}-label`}
        label={label}
        value={shown}
        onChange={(event) => {
          // The list works with strings, so "3" is looked up again to hand the parent the number
          // 3.
          const chosen = items.find((item) => String(item.value) === event.target.value);
          if (chosen) latest.current.onChanged(chosen.value);
        }}
        startAdornment={
          prefixIcon ? (
            <InputAdornment position="start" sx={{ color: 'primary.main' }}>
              {prefixIcon}
            </InputAdornment>
          ) : undefined
        }
        sx={{ borderRadius: '12px' }}
      >
        {items.map((item) => (
          <MenuItem key={String(item.value)} value={String(item.value)}>
            {item.label}
          </MenuItem>
        ))}
      </Select>
      {error !== null && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}
