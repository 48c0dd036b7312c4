/*
 * Renders one labelled text input whose value is owned by the parent: each change is passed up
 * through `onChange`, and the shown text follows only when a new `value` comes back down. An error
 * adds the invalid class, sets `aria-invalid` and puts its message inside the label.
 */
import { IonIcon } from '@ionic/react';
import type { HTMLAttributes, Ref } from 'react';
import './login_page.css';

export interface LoginFieldProps {
  readonly icon: string;
  /**
   * Serves as both placeholder and accessible name, so the page's tests find the input by this
   * text.
   */
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete: string;
  /**
   * When absent, the attribute is left off the input altogether.
   */
  readonly maxLength?: number;
  readonly readOnly?: boolean;
  /**
   * Absent and null both mean valid. An empty string would still mark the field as invalid.
   */
  readonly error?: string | null;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly testId: string;
}

/** One entry of the sign-in form: a red icon before it, a red underline while focused, the rule's message under it. */
export function LoginField(props: LoginFieldProps) {
  const {
    icon,
    hint,
    value,
    onChange,
    inputMode,
    autoComplete,
    maxLength,
    readOnly = false,
    error = null,
    inputRef,
    testId,
  } = props;
  return (
    <label className={`login-field${error === null ? '' : ' login-field-invalid'}`}>
      <span className="login-field-row">
        <IonIcon icon={icon} className="login-field-icon" aria-hidden="true" />
        <input
          ref={inputRef}
          className="login-field-input"
          data-testid={testId}
          placeholder={hint}
          aria-label={hint}
          value={value}
          inputMode={inputMode}
          autoComplete={autoComplete}
          readOnly={readOnly}
          aria-invalid={error !== null}
          {...(maxLength === undefined ? {} : { maxLength })}
          onChange={(event) => onChange(event.target.value)}
        />
      </span>
      {error === null ? null : <span className="login-field-error">{error}</span>}
    </label>
  );
}
