/*
 * Draws labelled form controls that keep no state of their own: each reads its value from
 * `draft.values[name]` and hands every edit to `draft.set`. The observer wrappers redraw a control
 * when observable state it read changes. The key types limit `name` to fields whose type suits the
 * control, which the casts inside rely on.
 */
import { observer } from 'mobx-react-lite';
import type { Draft } from '../app/draft.ts';

type Fields = Record<string, string | boolean>;
/**
 * Maps each key to its own name or to `never`, then indexes the result, which leaves the union of
 * the matching keys: `{ email: string; active: boolean }` gives `'email'`.
 */
type StringKey<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T] & string;
type BooleanKey<T> = { [K in keyof T]: T[K] extends boolean ? K : never }[keyof T] & string;

interface TextProps<T extends Fields> {
  draft: Draft<T>;
  name: StringKey<T>;
  label: string;
  /**
   * Counts for the single-line input only, as does `autoComplete`; `rows` counts only with
   * `multiline`.
   */
  type?: 'text' | 'email' | 'password' | 'search' | 'date' | 'datetime-local';
  required?: boolean;
  autoComplete?: string;
  multiline?: boolean;
  rows?: number;
  hint?: string;
  /** For a field that opens on the operator's request: it takes the focus, and the page scrolls to it. */
  autoFocus?: boolean;
}

/** A labelled text field bound to one field of a draft. */
export const TextField = observer(function TextField<T extends Fields>({
  draft,
  name,
  label,
  type = 'text',
  required,
  autoComplete,
  multiline,
  rows = 4,
  hint,
  autoFocus,
}: TextProps<T>) {
  // Ties the label to its control. Forms on one page may share field names as long as their
  // drafts' ids differ.
  const id = `${draft.id}-${name}`;
  const value = draft.values[name] as string;
  const onInput = (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
    draft.set(name, event.currentTarget.value as T[typeof name]);
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      {multiline ? (
        <textarea
          id={id}
          value={value}
          rows={rows}
          required={required}
          autoFocus={autoFocus}
          onInput={onInput}
        />
      ) : (
        <input
          id={id}
          type={type}
          value={value}
          required={required}
          autoComplete={autoComplete ?? 'off'}
          autoFocus={autoFocus}
          onInput={onInput}
        />
      )}
      {hint && <small>{hint}</small>}
    </div>
  );
});

/** A labelled choice among fixed options, bound to one field of a draft. */
export const SelectField = observer(function SelectField<T extends Fields>({
  draft,
  name,
  label,
  options,
}: {
  draft: Draft<T>;
  name: StringKey<T>;
  label: string;
  /**
   * Plain strings: where the field is a union of literals, the compiler does not check these
   * values against it.
   */
  options: readonly (readonly [value: string, text: string])[];
}) {
  const id = `${draft.id}-${name}`;
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        value={draft.values[name] as string}
        onChange={(event) => draft.set(name, event.currentTarget.value as T[typeof name])}
      >
        {options.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
});

/**
 * A checkbox bound to one boolean field. The label wraps the input, so the two are tied without an
 * id.
 */
export const CheckField = observer(function CheckField<T extends Fields>({
  draft,
  name,
  label,
}: {
  draft: Draft<T>;
  name: BooleanKey<T>;
  label: string;
}) {
  return (
    <label className="check">
      <input
        type="checkbox"
        checked={draft.values[name] as boolean}
        onChange={(event) => draft.set(name, event.currentTarget.checked as T[typeof name])}
      />
      {label}
    </label>
  );
});
