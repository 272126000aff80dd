import { createContext, useContext, useState, type ReactNode } from 'react';
import { FormKey } from './FormKey';

const FormContext = createContext<FormKey | null>(null);

/**
 * Groups the fields inside it under one key. It draws no element of its own (no HTML form): Enter is
 * handled by the fields, through the key (see FormKey.submitted).
 */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** The key of the enclosing form, if any. */
export function useEnclosingForm(): FormKey | null {
  return useContext(FormContext);
}

/** A form key that lives as long as the view that made it. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}
