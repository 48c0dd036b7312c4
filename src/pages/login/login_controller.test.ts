/*
 * Drives a LoginController with no page and no network, from typing a number through requesting
 * and confirming a code to saving the details and changing the number. The fake service keeps the
 * callbacks it is given, so each test decides when a code counts as sent or a request as refused.
 * setup() joins the controller to that fake and to recorders for toasts, messages and focus;
 * codeSent() carries on to the point where a code can be entered. Tests about storage pass in
 * their own map and read from it what was written.
 */
import { describe, expect, it } from 'vitest';
import { FitnessProvider } from '../../provider/fitness_provider.ts';
import { MemoryPreferences } from '../../platform/preferences.ts';
import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from '../../platform/phone_auth.ts';
import { fullPhoneNumber } from '../../common/customer_entry.ts';
import { LoginController, type LoginDetails } from './login_controller.ts';
import { signInFailures } from './sign_in_failure.ts';

const rightCode = '123456';

/** The service as the page sees it: one account per successful sign-in. */
class FakePhoneAuth implements PhoneAuth {
  requests: { phoneNumber: string; timeoutSeconds: number }[] = [];
  /**
   * Belongs to the latest request and is undefined before the first one; a `callbacks?.` call made
   * too early does nothing, and the test then fails at its later expectations.
   */
  callbacks: PhoneVerificationCallbacks | undefined;
  stopped = 0;
  accounts = 0;
  signedIn = false;
  /**
   * Once set, each sign-in is rejected with this value, whatever the code.
   */
  confirmError: unknown;

  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<() => void> {
    this.requests.push({ phoneNumber, timeoutSeconds });
    this.callbacks = callbacks;
    // Resolves to the function that stops listening; `stopped` counts how often it is called.
    return Promise.resolve(() => void this.stopped++);
  }
  signInWithCredential(credential: PhoneCredential): Promise<boolean> {
    if (this.confirmError !== undefined) return Promise.reject(this.confirmError);
    // Both parts must match: the id the tests report through codeSent, and the right code.
    if (credential.verificationId !== 'vid-1' || credential.verificationCode !== rightCode) {
      return Promise.reject(
        new PhoneAuthError(
          'auth/invalid-verification-code',
          'Firebase: Error (auth/invalid-verification-code).',
        ),
      );
    }
    // Set to 1, not added to, so signing in again still leaves one account.
    this.accounts = 1;
    this.signedIn = true;
    return Promise.resolve(true);
  }
  /**
   * Leaves `signedIn` as it is: deleting the account and signing out are separate steps here, so a
   * test can tell whether both happened.
   */
  deleteCurrentUser(): Promise<void> {
    this.accounts = 0;
    return Promise.resolve();
  }
  idToken(): Promise<string | null> {
    return Promise.resolve(this.signedIn ? 'id-token' : null);
  }
  hasUser(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }
  signOut(): Promise<void> {
    this.signedIn = false;
    return Promise.resolve();
  }
}

/**
 * The default details are built anew for each call, so tests that pass none share no stored data.
 */
function setup(details: LoginDetails = new FitnessProvider(new MemoryPreferences()), keepAccount = false) {
  const auth = new FakePhoneAuth();
  const toasts: { text: string; background: string; fontSize: number }[] = [];
  const messages: string[] = [];
  const flag = { value: false };
  let focused = 0;
  const controller = new LoginController({
    details,
    phoneAuth: () => Promise.resolve(auth),
    signedIn: { get: () => flag.value, set: (v) => (flag.value = v) },
    effects: {
      toast: (text, background, fontSize) => toasts.push({ text, background, fontSize }),
      showMessage: (title, message) => messages.push(`${title}|${message}`),
      // The count is handed out as a function below, because a plain number would be fixed at the
      // moment setup() returns.
      focusCode: () => focused++,
    },
    log: () => undefined,
    keepAccount,
  });
  // Stored details arrive through promises, so a test that expects them must wait with settle()
  // first.
  controller.open();
  return { controller, auth, toasts, messages, flag, focused: () => focused };
}

/**
 * Passing undefined for `details` falls back to setup()'s fresh storage, which lets a test set
 * `keepAccount` alone.
 */
async function codeSent(entry = '07701234567', details?: LoginDetails, keepAccount = false) {
  const s = setup(details, keepAccount);
  s.controller.setPhoneNumber(entry);
  await s.controller.request();
  s.auth.callbacks?.codeSent('vid-1');
  return s;
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so a chain
 * of settled promises has run to its end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone entry', () => {
  // Ten digits are one too few and stay as typed; eleven are complete; of twelve the last is
  // dropped, so the entry still counts as complete.
  it.each([
    ['0770123456', false, '0770123456'],
    ['07701234567', true, '07701234567'],
    ['077012345678', true, '07701234567'],
  ])('%s enables the request: %s', (typed, enabled, kept) => {
    const { controller } = setup();
    controller.setPhoneNumber(typed);
    expect(controller.canRequest).toBe(enabled);
    expect(controller.phoneNumber).toBe(kept);
  });

  // The second entry has spaces around it and lacks the leading 0, yet gives the same full number
  // as the first.
  it.each([
    ['07701234567', '+9647701234567'],
    [' 7701234567 ', '+9647701234567'],
  ])('%j is verified as %s', (entry, full) => {
    expect(fullPhoneNumber(entry)).toBe(full);
  });
});

describe('checking the entries as they are typed', () => {
  it('shows the phone rule under the field and asks for no code for a number that is not a mobile one', async () => {
    const s = setup();
    // Four digits are enough for the message, as the start 08 already rules the number out.
    s.controller.setPhoneNumber('0870');
    expect(s.controller.phoneError).toMatch(/^رقم الهاتف غير صحيح/);
    // Eleven digits, so the length is right and the refusal can come only from the prefix.
    s.controller.setPhoneNumber('08701234567');
    expect(s.controller.canRequest).toBe(false);
    // Called although `canRequest` is false: request() itself has to refuse, not just the button
    // that would start it.
    await s.controller.request();
    expect(s.auth.requests).toEqual([]);
    expect(s.controller.busy).toBe(false);

    // Country prefix, spaces and Arabic-Indic digits together are brought to the national form,
    // 07701234567.
    s.controller.setPhoneNumber('+964 ٧٧٠ ١٢٣ ٤٥٦٧');
    expect(s.controller).toMatchObject({ phoneNumber: '07701234567', phoneError: null, canRequest: true });
    await s.controller.request();
    // A list of exactly one number also shows that the refused attempt above left no request
    // behind.
    expect(s.auth.requests.map((r) => r.phoneNumber)).toEqual(['+9647701234567']);
  });

  it('refuses a name or address of spaces at once and keeps no direction controls', () => {
    const s = setup();
    // A no-break space and a plain space: neither counts as a name.
    s.controller.setName('\u00A0 ');
    // The right-to-left override in front is dropped, and the address left after it is valid.
    s.controller.setAddress('\u202Eبغداد');
    expect(s.controller).toMatchObject({
      nameError: 'اسم المستخدم فارغ',
      addressError: null,
      address: 'بغداد',
    });
    s.controller.setName('علي');
    expect(s.controller.nameError).toBeNull();
  });
});

describe('requesting a code', () => {
  it('asks for the full number with a 60 s time-out and reports the sent code', async () => {
    const s = setup();
    s.controller.setPhoneNumber('07701234567');
    // Not awaited yet, so the next line sees `busy` while the request is under way; it has to be
    // set before request() first waits.
    const pending = s.controller.request();
    expect(s.controller.busy).toBe(true);
    await pending;
    expect(s.auth.requests).toEqual([{ phoneNumber: '+9647701234567', timeoutSeconds: 60 }]);
    // The service reports the sent code through its callback, apart from the promise that
    // request() returned.
    s.auth.callbacks?.codeSent('vid-1');
    expect(s.toasts).toEqual([
      {
        text: 'تم إرسال رمز التحقق إلى الرقم 07701234567، وقد تستغرق الرسالة النصية بعض الوقت حتى تصل.',
        background: '#4CAF50',
        fontSize: 12,
      },
    ]);
    expect(s.controller).toMatchObject({ codeSent: true, busy: false, verified: false });
    expect(s.focused()).toBe(1);
  });

  it('says in Arabic why the request was refused and removes the overlay', async () => {
    const s = setup();
    s.controller.setPhoneNumber('07701234567');
    await s.controller.request();
    // The refusal comes after request() has resolved, so clearing `busy` and showing the toast
    // have to work from the callback too.
    s.auth.callbacks?.failed(new PhoneAuthError('auth/invalid-phone-number', 'bad number'));
    expect(s.toasts).toEqual([{ text: signInFailures.invalidNumber, background: '#F44336', fontSize: 12 }]);
    expect(s.controller).toMatchObject({ codeSent: false, busy: false });
  });

  it('ends the wait when the verification service cannot be loaded', async () => {
    const s = setup();
    // Needs a controller of its own, since the one from setup() has a service that always loads.
    // Its toasts go to the same list with the text alone, which is all that is compared.
    const controller = new LoginController({
      details: new FitnessProvider(new MemoryPreferences()),
      // The kind of error a browser gives when a module cannot be fetched; it has to end as the
      // network message.
      phoneAuth: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      signedIn: { get: () => false, set: () => undefined },
      effects: {
        toast: (text) => s.toasts.push({ text, background: '', fontSize: 0 }),
        showMessage: () => undefined,
        focusCode: () => undefined,
      },
      log: () => undefined,
    });
    controller.open();
    controller.setPhoneNumber('07701234567');
    await controller.request();
    expect(controller.busy).toBe(false);
    expect(s.toasts.map((t) => t.text)).toEqual([signInFailures.network]);
  });

  it('ignores reports that arrive after the page is gone', async () => {
    const s = setup();
    s.controller.setPhoneNumber('07701234567');
    await s.controller.request();
    s.controller.close();
    // close() must call the function that the service handed over for stopping.
    expect(s.auth.stopped).toBe(1);
    // The fake still delivers after being stopped, so the controller itself has to drop the late
    // report.
    s.auth.callbacks?.codeSent('vid-1');
    expect(s.toasts).toEqual([]);
  });
});

describe('confirming the code', () => {
  it('keeps the code row and says the code is wrong', async () => {
    const s = await codeSent();
    s.controller.setCode('000000');
    await s.controller.confirm();
    expect(s.toasts.at(-1)).toEqual({
      text: signInFailures.wrongCode,
      background: '#F44336',
      fontSize: 16,
    });
    // `codeSent` stays true, so the customer can try another code without a new request.
    expect(s.controller).toMatchObject({ codeSent: true, verified: false, busy: false });
  });

  it('verifies, locks the number it proved and leaves no Firebase account signed in', async () => {
    const s = await codeSent('07701234567');
    // The number proved is the one the code was sent to: 07701234567 comes back after confirming,
    // not the 07709999999 typed since.
    s.controller.setPhoneNumber('07709999999'); // edited after the request
    s.controller.setCode(rightCode);
    await s.controller.confirm();
    // Lets promise work still queued after confirm() finish before the account is looked at.
    await settle();
    expect(s.controller).toMatchObject({
      verified: true,
      codeSent: false,
      busy: false,
      phoneNumber: '07701234567',
    });
    // Holds only if the account was both deleted and signed out, as the fake clears one field in
    // each call.
    expect(s.auth).toMatchObject({ accounts: 0, signedIn: false });
    // Once verified, typing no longer changes the number.
    s.controller.setPhoneNumber('07700000000');
    expect(s.controller.phoneNumber).toBe('07701234567');
  });

  it('keeps the verified account signed in when its token is to prove the number to the gateway', async () => {
    const s = await codeSent('07701234567', undefined, true);
    s.controller.setCode(rightCode);
    await s.controller.confirm();
    await settle();
    expect(s.controller).toMatchObject({ verified: true, busy: false });
    // The opposite of the test before: with `keepAccount` the account is neither deleted nor
    // signed out, and its token can still be had.
    expect(s.auth).toMatchObject({ accounts: 1, signedIn: true });
    expect(await s.auth.idToken()).toBe('id-token');
  });

  it('removes the overlay and says the connection failed when the service could not be reached', async () => {
    const s = await codeSent();
    s.auth.confirmError = new TypeError('Failed to fetch');
    // The right code, so the failure can come only from the connection; `codeSent` stays true for
    // another try.
    s.controller.setCode(rightCode);
    await s.controller.confirm();
    expect(s.controller).toMatchObject({ busy: false, verified: false, codeSent: true });
    expect(s.toasts.at(-1)?.text).toBe(signInFailures.network);
  });
});

describe('saving the details', () => {
  async function verified(details: LoginDetails) {
    const s = await codeSent('07701234567', details);
    s.controller.setCode(rightCode);
    await s.controller.confirm();
    return s;
  }

  // Each faulty entry gets its own message, and two faulty ones are reported together. The last
  // row shows that spaces, the no-break one included, count as empty.
  it.each([
    ['', 'بغداد', 'اسم المستخدم فارغ', null],
    ['علي', '', null, 'العنوان فارغ'],
    ['', '', 'اسم المستخدم فارغ', 'العنوان فارغ'],
    ['\u00A0', '  ', 'اسم المستخدم فارغ', 'العنوان فارغ'],
  ])('name %j, address %j: stores nothing', async (name, address, nameError, addressError) => {
    // The preferences write into this map, so its size tells whether anything was stored.
    const entries = new Map<string, string>();
    const s = await verified(new FitnessProvider(new MemoryPreferences(entries)));
    s.controller.setName(name);
    s.controller.setAddress(address);
    expect(await s.controller.save()).toBe(false);
    expect(s.controller).toMatchObject({ nameError, addressError, isLogged: false });
    expect(entries.size).toBe(0);
    expect(s.flag.value).toBe(false);
  });

  it('stores the details, welcomes the customer and survives a restart', async () => {
    const entries = new Map<string, string>();
    const s = await verified(new FitnessProvider(new MemoryPreferences(entries)));
    // The direction controls at the start and end of these entries must be gone from what is
    // stored, not just from what is shown.
    s.controller.setName('\u202Eعلي\u202C');
    s.controller.setAddress('بغداد، الكرادة\u2069');
    expect(await s.controller.save()).toBe(true);
    expect(Object.fromEntries(entries)).toEqual({
      name: 'علي',
      address: 'بغداد، الكرادة',
      phonenumber: '07701234567',
    });
    expect(s.messages).toEqual(['مرحبا بك في قورفان|تم تسجيل الدخول بنجاح!']);
    expect(s.flag.value && s.controller.isLogged).toBe(true);

    // A second controller over the same map plays the restarted app; it has nothing but the stored
    // entries to start from.
    const again = setup(new FitnessProvider(new MemoryPreferences(entries)));
    await settle();
    expect(again.controller).toMatchObject({
      name: 'علي',
      address: 'بغداد، الكرادة',
      phoneNumber: '07701234567',
    });
  });

  it('does not count the customer as signed in when the details cannot be stored', async () => {
    const failing = new FitnessProvider(new MemoryPreferences());
    // Replaces the method on this one object, so reading the details still works and storing them
    // fails.
    failing.saveLoginInfo = () => Promise.reject(new Error('disk full'));
    const s = await verified(failing);
    s.controller.setName('علي');
    s.controller.setAddress('بغداد');
    expect(await s.controller.save()).toBe(false);
    expect(s.flag.value).toBe(false);
    // Neither the welcome nor the signed-in flag may come before the details are stored.
    expect(s.messages).toEqual([]);
    expect(s.toasts.at(-1)?.background).toBe('#F44336');
  });

  it('refuses to save before the number is verified', async () => {
    const entries = new Map<string, string>();
    const s = setup(new FitnessProvider(new MemoryPreferences(entries)));
    // Name and address are valid, so the unverified number is what stops the save.
    s.controller.setName('علي');
    s.controller.setAddress('بغداد');
    expect(await s.controller.save()).toBe(false);
    expect(entries.size).toBe(0);
  });
});

describe('a new number for a signed-in customer', () => {
  it('keeps name and address, unlocks the number, and stores a new one only after its code', async () => {
    const entries = new Map<string, string>();
    const s = await codeSent('07701234567', new FitnessProvider(new MemoryPreferences(entries)));
    s.controller.setCode(rightCode);
    await s.controller.confirm();
    s.controller.setName('علي');
    s.controller.setAddress('بغداد');
    await s.controller.save();

    s.controller.startPhoneChange({ name: 'علي', address: 'بغداد' });
    // The customer still counts as signed in during the change; just the number and its proof are
    // reset.
    expect(s.controller).toMatchObject({ verified: false, codeSent: false, phoneNumber: '', isLogged: true });
    s.controller.setPhoneNumber('07801234567');
    // The new number is complete but not proved, so the save is refused and the old one stays in
    // storage.
    expect(await s.controller.save()).toBe(false);
    expect(entries.get('phonenumber')).toBe('07701234567');

    await s.controller.request();
    expect(s.auth.requests.at(-1)?.phoneNumber).toBe('+9647801234567');
    s.auth.callbacks?.codeSent('vid-1');
    s.controller.setCode(rightCode);
    await s.controller.confirm();
    // The second save overwrites the number in the same map and leaves name and address as they
    // were.
    expect(await s.controller.save()).toBe(true);
    expect(Object.fromEntries(entries)).toEqual({
      name: 'علي',
      address: 'بغداد',
      phonenumber: '07801234567',
    });
  });

  it("takes the account's entries for a change of number, even when the stored details arrive after it", async () => {
    // Does nothing until the details are asked for; from then on it releases the latest such load,
    // which lets the test choose when the stored details arrive.
    let arrive: () => void = () => undefined;
    const stored: LoginDetails = {
      name: 'زينب',
      address: 'بغداد',
      phoneNumber: '07701234567',
      getGetLoginInfo: () => new Promise<void>((resolve) => (arrive = resolve)),
      saveLoginInfo: () => Promise.resolve(),
    };
    const { controller } = setup(stored);
    controller.open();
    // Comes while the load is still waiting, so the stored details arrive last and would win if
    // they were simply copied in.
    controller.startPhoneChange({ name: 'سارة', address: 'البصرة' });
    arrive();
    await settle();
    // The number must be empty as well: the stored one may not slip back into the field meant for
    // the new one.
    expect(controller).toMatchObject({ name: 'سارة', address: 'البصرة', phoneNumber: '' });
  });
});
