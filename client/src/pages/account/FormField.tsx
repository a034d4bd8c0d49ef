import type { HTMLAttributes } from 'preact';
import { useId } from 'preact/hooks';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  isEnabled: boolean;
  /** Shown for reading only, and still focusable: a value the user cannot change here. */
  isReadOnly?: boolean;
  type?: 'email' | 'password' | 'text';
  autoComplete: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** A labelled input of the account forms; what is typed reaches the model as it is, never trimmed. */
export function FormField({
  label,
  value,
  onChange,
  isEnabled,
  isReadOnly = false,
  type = 'text',
  autoComplete,
  inputMode,
}: FormFieldProps) {
  const id = useId();
  // Preact's types tell input kinds apart by `type`; all three kinds here take a text field's attributes.
  const inputType = type as 'text';
  return (
    <div className={isReadOnly ? 'form-field form-field-read-only' : 'form-field'}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={inputType}
        value={value}
        disabled={!isEnabled}
        readOnly={isReadOnly}
        autoComplete={autoComplete}
        inputMode={inputMode}
        autoCapitalize="off"
        autoCorrect="off"
        spellcheck={false}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  );
}
