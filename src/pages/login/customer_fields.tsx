import { call, home, personCircle } from 'ionicons/icons';
import { LoginField } from './login_field.tsx';
import { loginTexts } from './login_texts.ts';

/** The customer's three entries as a form holds them, with each one's rule message. */
export interface CustomerEntries {
  readonly name: string;
  readonly address: string;
  readonly phoneNumber: string;
  readonly nameError: string | null;
  readonly addressError: string | null;
  readonly phoneError?: string | null;
  setName(value: string): void;
  setAddress(value: string): void;
}

/**
 * Name, address and mobile number, as the sign-in form and the account card show them. The number
 * can be typed where the form takes a new one (`setPhone`), until it is proved (`phoneLocked`).
 */
export function CustomerFields({
  entries,
  setPhone,
  phoneLocked = setPhone === undefined,
}: {
  readonly entries: CustomerEntries;
  readonly setPhone?: (value: string) => void;
  readonly phoneLocked?: boolean;
}) {
  return (
    <>
      <LoginField
        icon={personCircle}
        hint={loginTexts.nameHint}
        value={entries.name}
        onChange={(v) => entries.setName(v)}
        inputMode="text"
        autoComplete="name"
        error={entries.nameError}
        testId="login-name"
      />
      <LoginField
        icon={home}
        hint={loginTexts.addressHint}
        value={entries.address}
        onChange={(v) => entries.setAddress(v)}
        inputMode="text"
        autoComplete="street-address"
        error={entries.addressError}
        testId="login-address"
      />
      <LoginField
        icon={call}
        hint={loginTexts.phoneHint}
        value={entries.phoneNumber}
        onChange={setPhone ?? (() => undefined)}
        // The telephone keypad has "+" for a number typed with its country prefix;
        // the entry is cut to its national length once normalised, not as typed.
        inputMode={setPhone === undefined ? 'numeric' : 'tel'}
        autoComplete="tel-national"
        readOnly={phoneLocked}
        error={entries.phoneError ?? null}
        testId="login-phone"
      />
    </>
  );
}
