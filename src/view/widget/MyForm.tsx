import { createContext, useContext, useEffect, useRef, type FormEvent, type ReactNode } from 'react';

/** A field as its form sees it: it checks its text and shows the message. */
export interface FormFieldHandle {
  validate(): boolean;
  reset(): void;
}

/** Stands for one form: validates and resets every field inside it. */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Shows each field's message under it; true when every field is valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormKey | null>(null);

export function useFormKey(): FormKey {
  const key = useRef<FormKey | null>(null);
  if (!key.current) key.current = new FormKey();
  return key.current;
}

export function MyForm({ formKey, children, onSubmit }: { formKey: FormKey; children: ReactNode; onSubmit?: () => void }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the form around it, if any. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => latest.current.validate(), reset: () => latest.current.reset() });
  }, [form]);
}
