/*
 * Drives NativePhoneAuth against a fake of the Firebase plugin, so that events and refusals can be
 * triggered by hand. The fake keeps its listeners by event name: the class adds them through
 * addListener, and the tests fire them with emit. Whatever reaches the caller is written down by a
 * recorder as short strings, so both the order of reports and their absence show in one
 * comparison. The listener map is shared by the tests and emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneAuthError, type PhoneVerificationCallbacks } from './phone_auth.ts';

type Listener = (event: unknown) => void;

// The plugin as its bridge behaves: listeners per event name, calls that may reject.
const plugin = vi.hoisted(() => {
  // Kept outside the mocked module so that a test can count what is still attached once a request
  // has ended.
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    emit(name: string, event: unknown) {
      for (const fn of listeners.get(name) ?? []) fn(event);
    },
    signInWithPhoneNumber: vi.fn((_options: unknown) => Promise.resolve()),
    confirmVerificationCode: vi.fn((_options: unknown): Promise<unknown> =>
      Promise.resolve({ user: { uid: 'u1' } }),
    ),
  };
});

// Vitest moves this call above the imports, which is why its factory takes `plugin` from
// vi.hoisted; an ordinary constant would not exist yet.
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    addListener: (name: string, fn: Listener) => {
      const set = plugin.listeners.get(name) ?? new Set<Listener>();
      plugin.listeners.set(name, set);
      set.add(fn);
      // The listener is gone as soon as remove() is called, not when its promise settles, so a
      // test can count listeners right after stop().
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(fn)) });
    },
    signInWithPhoneNumber: plugin.signInWithPhoneNumber,
    confirmVerificationCode: plugin.confirmVerificationCode,
  },
}));

const { NativePhoneAuth } = await import('./phone_auth_native.ts');

function recorder() {
  const seen: string[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id) => seen.push(`sent ${id}`),
    failed: (e) => seen.push(`failed ${e.code}`),
    completed: () => seen.push('completed'),
    timedOut: (id) => seen.push(`timeout ${id}`),
  };
  return { seen, callbacks };
}

const listenerCount = () => [...plugin.listeners.values()].reduce((n, set) => n + set.size, 0);

// The take-over test ends with the second request's listeners attached, and the first test with
// fake timers on; neither may leak into the next test.
afterEach(() => {
  plugin.listeners.clear();
  vi.useRealTimers();
});

describe('native phone verification', () => {
  it('reports the plugin events, then the time-out, and nothing after it is stopped', async () => {
    vi.useFakeTimers();
    const { seen, callbacks } = recorder();
    const stop = await new NativePhoneAuth().verifyPhoneNumber('+9647701234567', 60, callbacks);
    expect(plugin.signInWithPhoneNumber).toHaveBeenLastCalledWith({
      phoneNumber: '+9647701234567',
      timeout: 60,
    });
    plugin.emit('phoneCodeSent', { verificationId: 'v1' });
    plugin.emit('phoneVerificationFailed', { message: 'quota exceeded' });
    plugin.emit('phoneVerificationCompleted', { user: null });
    // Exactly the 60 seconds passed above, counted from the moment v1 was reported; the failure
    // and completion events in between do not cancel the timer.
    vi.advanceTimersByTime(60_000);
    stop();
    plugin.emit('phoneCodeSent', { verificationId: 'v2' });
    expect(seen).toEqual(['sent v1', 'failed quota exceeded', 'completed', 'timeout v1']);
    expect(listenerCount()).toBe(0);
  });

  it('a new request takes over the listeners of the previous one', async () => {
    const auth = new NativePhoneAuth();
    const first = recorder();
    const second = recorder();
    await auth.verifyPhoneNumber('+9647701234567', 60, first.callbacks);
    await auth.verifyPhoneNumber('+9647709999999', 60, second.callbacks);
    // Both requests went through one instance, so the second call has already stopped the first
    // and v3 reaches only the second recorder.
    plugin.emit('phoneCodeSent', { verificationId: 'v3' });
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(['sent v3']);
  });

  it('a refused request rejects with the service error and leaves no listener', async () => {
    // A plain object, not an Error: its code and message must survive the conversion to
    // PhoneAuthError.
    plugin.signInWithPhoneNumber.mockRejectedValueOnce({
      code: 'auth/invalid-phone-number',
      message: 'bad number',
    });
    const { callbacks } = recorder();
    const request = new NativePhoneAuth().verifyPhoneNumber('+964', 60, callbacks);
    await expect(request).rejects.toEqual(new PhoneAuthError('auth/invalid-phone-number', 'bad number'));
    expect(listenerCount()).toBe(0);
  });

  it.each([
    [{ user: { uid: 'u1' } }, true],
    [{ user: null }, false],
  ])('sign-in result %j counts as signed in: %s', async (result, expected) => {
    plugin.confirmVerificationCode.mockResolvedValueOnce(result);
    const signedIn = await new NativePhoneAuth().signInWithCredential({
      verificationId: 'v1',
      verificationCode: '123456',
    });
    expect(signedIn).toBe(expected);
  });
});
