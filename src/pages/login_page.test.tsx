/*
 * Drives the rendered sign-in page through its whole path: entries, code request, confirmation,
 * save, and a later change of number. The two helpers must run in order, because the code field
 * exists only after a request has been answered. Results are read from the screen, the numbers the
 * kit's phone service was asked for, and the stored preferences.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setIsLogged } from '../settings.ts';
import { renderScreen } from '../test_support/screen_kit.tsx';
import { accountTexts, loginTexts } from './login/login_texts.ts';
import { signInFailures } from './login/sign_in_failure.ts';
import { LoginPage } from './login_page.tsx';

// The signed-in flag outlives a test, and the controller reads it when constructed; left true, the
// next test would open on the account instead of the form.
afterEach(() => setIsLogged(false));

/** The sign-in page with name, address and number typed and the code asked for. */
async function codeRequested() {
  const shown = await renderScreen(<LoginPage />);
  const { user } = shown;
  await user.type(screen.getByLabelText(loginTexts.nameHint), 'زينب');
  await user.type(screen.getByLabelText(loginTexts.addressHint), 'بغداد - الكرادة');
  // The request button stays disabled until the number is complete, so this must come before the
  // click.
  await user.type(screen.getByLabelText(loginTexts.phoneHint), '07701234567');
  await user.click(screen.getByRole('button', { name: loginTexts.request }));
  await screen.findByLabelText(loginTexts.codeHint);
  return shown;
}

const confirmCode = async (shown: Awaited<ReturnType<typeof codeRequested>>, code: string) => {
  await shown.user.type(screen.getByLabelText(loginTexts.codeHint), code);
  await shown.user.click(screen.getByRole('button', { name: loginTexts.confirm }));
};

describe('sign-in steps', () => {
  it('number, SMS code, then the details are kept and the customer counts as signed in', async () => {
    const shown = await codeRequested();
    // The service gets the international form: the leading 0 of 07701234567 gives way to +964,
    // while the toast below shows the number as typed.
    expect(shown.phoneAuth.requested).toEqual(['+9647701234567']);
    expect(screen.getByRole('status').textContent).toBe(
      'تم إرسال رمز التحقق إلى الرقم 07701234567، وقد تستغرق الرسالة النصية بعض الوقت حتى تصل.',
    );
    await confirmCode(shown, shown.phoneAuth.code);
    // Save is drawn only once the number is verified, so finding it also shows that the
    // confirmation succeeded.
    const save = await screen.findByRole('button', { name: loginTexts.save });
    expect(screen.queryByLabelText(loginTexts.codeHint)).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>(loginTexts.phoneHint).readOnly).toBe(true);
    await shown.user.click(save);
    await screen.findByText(loginTexts.alreadyIn);
    expect(Object.fromEntries(shown.preferences.entries)).toMatchObject({
      name: 'زينب',
      address: 'بغداد - الكرادة',
      phonenumber: '07701234567',
    });
  });

  it('a wrong code is told, and the code can be typed again', async () => {
    const shown = await codeRequested();
    await confirmCode(shown, '000000');
    // The status may still hold the code-sent toast, so this waits for the text to change, not
    // just for the element.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(signInFailures.wrongCode));
    expect(screen.queryByRole('button', { name: loginTexts.save })).toBeNull();
    expect(screen.getByLabelText(loginTexts.codeHint)).toBeTruthy();
    // Details are written only by save, which a number that is not verified never gets to.
    expect(shown.preferences.entries.has('name')).toBe(false);
  });

  it('a signed-in customer changes the number: the form comes back, the new number is verified and kept', async () => {
    const shown = await codeRequested();
    const { user } = shown;
    await confirmCode(shown, shown.phoneAuth.code);
    await user.click(await screen.findByRole('button', { name: loginTexts.save }));
    await user.click(await screen.findByRole('button', { name: accountTexts.changePhone }));

    await screen.findByText(accountTexts.changePhoneHint);
    // Looks the field up afresh on each call, since the form and the account view replace one
    // another.
    const field = (hint: string) => screen.getByLabelText<HTMLInputElement>(hint);
    expect([field(loginTexts.nameHint).value, field(loginTexts.addressHint).value]).toEqual([
      'زينب',
      'بغداد - الكرادة',
    ]);
    // Starting a change clears the number and the verified mark, which unlocks the field.
    expect([field(loginTexts.phoneHint).value, field(loginTexts.phoneHint).readOnly]).toEqual(['', false]);
    await user.type(field(loginTexts.phoneHint), '07801112222');
    await user.click(screen.getByRole('button', { name: loginTexts.request }));
    await screen.findByLabelText(loginTexts.codeHint);
    expect(shown.phoneAuth.requested).toEqual(['+9647701234567', '+9647801112222']);
    // The restart also emptied the code; leftover digits would use up the six the field keeps.
    await confirmCode(shown, shown.phoneAuth.code);
    await user.click(await screen.findByRole('button', { name: loginTexts.save }));

    // This button belongs to the account view, so its return means the save has finished.
    await screen.findByRole('button', { name: accountTexts.changePhone });
    expect(screen.queryByText(accountTexts.changePhoneHint)).toBeNull();
    expect(field(loginTexts.phoneHint).value).toBe('07801112222');
    expect(Object.fromEntries(shown.preferences.entries)).toMatchObject({
      name: 'زينب',
      address: 'بغداد - الكرادة',
      phonenumber: '07801112222',
    });
  });
});
