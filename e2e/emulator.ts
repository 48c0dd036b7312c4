// Journey helpers for the Firebase Auth emulator: the SMS codes it "sent", its accounts.

const emulator = `http://127.0.0.1:${process.env.AUTH_EMULATOR_PORT ?? 9099}`;
/**
 * Forms part of each address below, so it must equal the project id the app under test uses.
 * Firebase treats ids starting with "demo-" as emulator-only projects.
 */
const project = 'demo-shop';

type SentCode = { readonly phoneNumber: string; readonly code: string };

/**
 * A reply without the list gives an empty array, while a list that is not an array throws. Entries
 * lacking a text number or code are dropped, so one good and one malformed entry yield one code.
 */
function decodeCodes(body: unknown): SentCode[] {
  const list =
    typeof body === 'object' && body !== null && 'verificationCodes' in body ? body.verificationCodes : [];
  if (!Array.isArray(list)) throw new Error('The emulator listed no verification codes.');
  return list.flatMap((c: unknown) =>
    typeof c === 'object' &&
    c !== null &&
    'phoneNumber' in c &&
    'code' in c &&
    typeof c.phoneNumber === 'string' &&
    typeof c.code === 'string'
      ? [{ phoneNumber: c.phoneNumber, code: c.code }]
      : [],
  );
}

/**
 * Keeps the order of the emulator's list, which codeSentTo relies on when it takes the last match
 * as the newest.
 */
async function listCodes(): Promise<SentCode[]> {
  const response = await fetch(`${emulator}/emulator/v1/projects/${project}/verificationCodes`);
  if (!response.ok) throw new Error(`The emulator answered ${response.status} for its codes.`);
  return decodeCodes(await response.json());
}

/** Every SMS code the emulator has sent since its accounts were last cleared. */
export async function sentCodes(): Promise<string[]> {
  return (await listCodes()).map((c) => c.code);
}

/** The newest code sent to the number (in +964 form). */
export async function codeSentTo(phoneNumber: string): Promise<string> {
  // The comparison is exact: a number in the local 07 form finds nothing and throws.
  const last = (await listCodes()).filter((c) => c.phoneNumber === phoneNumber).at(-1);
  if (last === undefined) throw new Error(`No code was sent to ${phoneNumber}.`);
  return last.code;
}

/**
 * Removes the accounts of the whole project, including those of a test running at the same time.
 */
export async function clearAccounts(): Promise<void> {
  const response = await fetch(`${emulator}/emulator/v1/projects/${project}/accounts`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`The emulator answered ${response.status} when clearing accounts.`);
}

/** How many accounts the emulator holds. */
export async function accountCount(): Promise<number> {
  // "Bearer owner" is the emulator's admin credential.
  const response = await fetch(
    `${emulator}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:query`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: '{}',
    },
  );
  const body: unknown = await response.json();
  // Number() also accepts a count sent as text, so "3" becomes 3; a reply without the field counts
  // as 0.
  const count =
    typeof body === 'object' && body !== null && 'recordsCount' in body ? body.recordsCount : undefined;
  return Number(count ?? 0);
}
