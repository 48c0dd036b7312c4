/**
 * The build-time settings: which `VITE_…` variable holds each one, whether a
 * production build needs it, and the form its value must have. Pure: read by
 * the app at start and by the build before it bundles anything.
 */

type Check = (value: string) => string | null;

/**
 * Accepts only an http or https scheme plus host, with a port if needed. Callers can then append a
 * path starting with a slash without getting a double one.
 */
const siteRoot: Check = (value) => {
  let url: URL;
  try {
    // The constructor throws on text that is no absolute URL, such as a bare host name, so the
    // catch turns that into a message instead of stopping the whole check.
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'must start with https://';
  // Rebuilding the root from its parsed parts and comparing it with the input catches everything
  // extra at once: path, query, trailing slash or user name. The parser lower-cases the host and
  // drops a default port, so a value written with capitals or with port 443 on https is refused
  // too.
  if (`${url.protocol}//${url.host}` !== value)
    return 'must be scheme and host only, without path or trailing slash';
  return null;
};

/**
 * The looser form, for complete links: path, query and fragment are allowed, and only the scheme
 * is restricted.
 */
const webAddress: Check = (value) => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? null : 'must be an http(s) address';
  } catch {
    return 'is not an address';
  }
};

/**
 * Builds a check from a regular expression. The form text completes the sentence "must be …", so
 * it has to read as a noun phrase. Keep the expressions anchored at both ends, or a longer text
 * containing a match would pass, and without the g flag, which would make test() remember its
 * position between calls.
 */
const pattern =
  (re: RegExp, form: string): Check =>
  (value) =>
    re.test(value) ? null : `must be ${form}`;

/**
 * Accepts whatever it is given; a required setting using it still cannot be empty, because
 * settingsProblems deals with empty values before it runs any check.
 */
const anyText: Check = () => null;

/**
 * The keys are the names a field may use as its check, and satisfies keeps them as literal types,
 * so a misspelt name fails to compile. Each check receives a trimmed, non-empty value and returns
 * null or the rest of a sentence that begins with the variable's name. The messages must not quote
 * the value, since some of them are keys.
 */
const checks = {
  siteRoot,
  webAddress,
  anyText,
  consumerKey: pattern(/^ck_[0-9a-f]{40}$/, '"ck_" followed by 40 lower-case hexadecimal digits'),
  consumerSecret: pattern(/^cs_[0-9a-f]{40}$/, '"cs_" followed by 40 lower-case hexadecimal digits'),
  emailApiKey: pattern(
    /^[a-z]{7}-[0-9a-f]{64}-[A-Za-z0-9]{16}$/,
    'a key-type prefix, 64 hexadecimal digits and 16 letters or digits',
  ),
  uuid: pattern(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'a lower-case UUID'),
  email: pattern(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'an e-mail address'),
  firebaseApiKey: pattern(/^[A-Za-z0-9_-]{39}$/, '39 letters, digits, "-" or "_"'),
  phone: pattern(/^\+?[0-9]{6,15}$/, 'a telephone number of digits, optionally after "+"'),
  storeMode: pattern(/^(direct|gateway)$/, '"direct" or "gateway"'),
} as const satisfies Record<string, Check>;

/**
 * The three flags are independent of each other. With none set, the variable is required in both
 * modes.
 */
interface Field {
  readonly env: string;
  readonly check: keyof typeof checks;
  /** Left empty in production builds (development helpers). */
  readonly optional?: true;
  /** Needed in direct mode only: in gateway mode the gateway does this work. */
  readonly directOnly?: true;
  /** A credential the gateway holds: a build in gateway mode refuses to carry it. */
  readonly gatewaySecret?: true;
  readonly purpose: string;
}

/**
 * The one list that checking, reading and the Settings type all work from: a new entry here is
 * checked, read and typed without further changes. Problems are reported in the order of the
 * entries. An entry with directOnly but no gatewaySecret, such as the e-mail sender, may still be
 * filled in gateway mode, and its form is then checked as usual.
 */
export const settingFields = {
  storeMode: {
    env: 'VITE_STORE_MODE',
    check: 'storeMode',
    optional: true,
    purpose:
      '"direct" (empty: the default): the app calls the store with its keys; "gateway": the app calls the gateway, which holds them.',
  },
  baseUrl: {
    env: 'VITE_STORE_BASE_URL',
    check: 'siteRoot',
    purpose:
      "The store's site root (https://host), or the gateway's in gateway mode; its scheme decides how requests are signed.",
  },
  consumerKey: {
    env: 'VITE_STORE_CONSUMER_KEY',
    check: 'consumerKey',
    directOnly: true,
    gatewaySecret: true,
    purpose: "The store's REST API consumer key (direct mode; empty in gateway mode).",
  },
  consumerSecret: {
    env: 'VITE_STORE_CONSUMER_SECRET',
    check: 'consumerSecret',
    directOnly: true,
    gatewaySecret: true,
    purpose: "The store's REST API consumer secret (direct mode; empty in gateway mode).",
  },
  firebaseProjectId: {
    env: 'VITE_FIREBASE_PROJECT_ID',
    check: 'anyText',
    purpose: 'Firebase project id (every platform).',
  },
  firebaseMessagingSenderId: {
    env: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
    check: 'anyText',
    purpose: 'Firebase messaging sender id (every platform).',
  },
  firebaseStorageBucket: {
    env: 'VITE_FIREBASE_STORAGE_BUCKET',
    check: 'anyText',
    purpose: 'Firebase storage bucket (every platform).',
  },
  firebaseWebApiKey: {
    env: 'VITE_FIREBASE_WEB_API_KEY',
    check: 'anyText',
    purpose: 'Firebase API key of the web app.',
  },
  firebaseWebAppId: {
    env: 'VITE_FIREBASE_WEB_APP_ID',
    check: 'anyText',
    purpose: 'Firebase app id of the web app.',
  },
  firebaseWebAuthDomain: {
    env: 'VITE_FIREBASE_WEB_AUTH_DOMAIN',
    check: 'anyText',
    purpose: 'Firebase auth domain of the web app.',
  },
  firebaseAndroidApiKey: {
    env: 'VITE_FIREBASE_ANDROID_API_KEY',
    check: 'firebaseApiKey',
    purpose: 'Firebase API key of the Android app.',
  },
  firebaseAndroidAppId: {
    env: 'VITE_FIREBASE_ANDROID_APP_ID',
    check: 'anyText',
    purpose: 'Firebase app id of the Android app.',
  },
  firebaseIosApiKey: {
    env: 'VITE_FIREBASE_IOS_API_KEY',
    check: 'firebaseApiKey',
    purpose: 'Firebase API key of the iOS app.',
  },
  firebaseIosAppId: {
    env: 'VITE_FIREBASE_IOS_APP_ID',
    check: 'anyText',
    purpose: 'Firebase app id of the iOS app.',
  },
  firebaseAndroidClientId: {
    env: 'VITE_FIREBASE_ANDROID_CLIENT_ID',
    check: 'anyText',
    purpose: 'Android OAuth client id, part of the iOS option set.',
  },
  firebaseIosClientId: {
    env: 'VITE_FIREBASE_IOS_CLIENT_ID',
    check: 'anyText',
    purpose: 'iOS OAuth client id.',
  },
  firebaseIosBundleId: { env: 'VITE_FIREBASE_IOS_BUNDLE_ID', check: 'anyText', purpose: 'iOS bundle id.' },
  authEmulatorUrl: {
    env: 'VITE_AUTH_EMULATOR_URL',
    check: 'webAddress',
    optional: true,
    purpose: 'Firebase Auth emulator address; development and demo builds only, empty in production.',
  },
  oneSignalAppId: {
    env: 'VITE_ONESIGNAL_APP_ID',
    check: 'uuid',
    purpose: 'OneSignal app id for push notifications.',
  },
  emailApiBaseUrl: {
    env: 'VITE_EMAIL_API_BASE_URL',
    check: 'siteRoot',
    directOnly: true,
    purpose: "The e-mail service's API address, without a path.",
  },
  emailApiKey: {
    env: 'VITE_EMAIL_API_KEY',
    check: 'emailApiKey',
    directOnly: true,
    gatewaySecret: true,
    purpose: "The e-mail service's API key (send-only key; direct mode, empty in gateway mode).",
  },
  orderEmailSenderAddress: {
    env: 'VITE_ORDER_EMAIL_SENDER_ADDRESS',
    check: 'email',
    directOnly: true,
    purpose: 'Sender of the new-order e-mail (known to the service).',
  },
  orderEmailRecipientAddress: {
    env: 'VITE_ORDER_EMAIL_RECIPIENT_ADDRESS',
    check: 'email',
    directOnly: true,
    purpose: "The shop's mailbox that receives the new-order e-mail.",
  },
  orderEmailLogoUrl: {
    env: 'VITE_ORDER_EMAIL_LOGO_URL',
    check: 'webAddress',
    directOnly: true,
    purpose: "The shop's logo shown at the top of the new-order e-mail.",
  },
  placeholderImageUrl: {
    env: 'VITE_PLACEHOLDER_IMAGE_URL',
    check: 'webAddress',
    purpose: 'Picture shown on a product tile when the product has none.',
  },
  cartPlaceholderImageUrl: {
    env: 'VITE_CART_PLACEHOLDER_IMAGE_URL',
    check: 'webAddress',
    purpose: 'No-photo picture stored with a cart row whose product has none.',
  },
  whatsappUrl: {
    env: 'VITE_SHOP_WHATSAPP_URL',
    check: 'webAddress',
    purpose: "The shop's WhatsApp chat link.",
  },
  facebookUrl: { env: 'VITE_SHOP_FACEBOOK_URL', check: 'webAddress', purpose: "The shop's Facebook page." },
  instagramUrl: {
    env: 'VITE_SHOP_INSTAGRAM_URL',
    check: 'webAddress',
    purpose: "The shop's Instagram profile (through the Instagram log-in page).",
  },
  shopPhoneNumber: {
    env: 'VITE_SHOP_PHONE_NUMBER',
    check: 'phone',
    purpose: "The shop's telephone number, dialled as a tel: link.",
  },
} as const satisfies Record<string, Field>;

type SettingName = keyof typeof settingFields;
/**
 * Each setting is a plain string, and one left empty is present as an empty string rather than
 * undefined, so users of an optional setting must test for that.
 */
export type Settings = { readonly [K in SettingName]: string };

/** Settings missing or malformed; the message names each variable, never a value. */
export class SettingsError extends Error {
  /**
   * The same problems as in the message, kept as a list for callers that want to show them one by
   * one.
   */
  readonly problems: readonly string[];
  constructor(problems: readonly string[]) {
    super(`The build settings are incomplete:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

type StoreMode = 'direct' | 'gateway';

/** The mode the variables select; anything but "gateway" is direct (a malformed value is reported as a problem). */
function storeModeOf(env: Readonly<Record<string, unknown>>): StoreMode {
  // Looked up through the field table, so the variable's name is written in one place only.
  const raw = env[settingFields.storeMode.env];
  // Spaces around the word are ignored but its case counts: "Gateway" selects direct here, and the
  // storeMode check then reports it.
  return typeof raw === 'string' && raw.trim() === 'gateway' ? 'gateway' : 'direct';
}

/** Each problem of the given variables, as "VITE_NAME is missing" / "VITE_NAME must be …". */
export function settingsProblems(env: Readonly<Record<string, unknown>>): string[] {
  const problems: string[] = [];
  // The mode is settled before the loop because it decides for other fields whether they are
  // required, optional or forbidden.
  const gateway = storeModeOf(env) === 'gateway';
  // The cast gives each entry the optional flags of Field, which the entry's own literal type may
  // lack.
  for (const field of Object.values(settingFields) as Field[]) {
    const raw = env[field.env];
    // A value that is not a string, or is only white space, counts as empty.
    const value = typeof raw === 'string' ? raw.trim() : '';
    // Tested first, so a filled-in credential gets this one message whether or not its form is
    // right.
    if (gateway && field.gatewaySecret === true && value !== '') {
      // Whatever a build is given lands in its files, where anyone can read it.
      problems.push(`${field.env} must be empty in gateway mode (the gateway holds it)`);
      continue;
    }
    if (value === '') {
      // An empty consumer key is thus "missing" in direct mode and no problem in gateway mode.
      if (field.optional !== true && !(gateway && field.directOnly === true))
        problems.push(`${field.env} is missing`);
      // An empty value skips the form checks, which would otherwise reject an optional setting
      // that was left out.
      continue;
    }
    const problem = checks[field.check](value);
    if (problem !== null) problems.push(`${field.env} ${problem}`);
  }
  return problems;
}

/**
 * What a production build needs beyond the forms above: the e-mail key travels
 * in a request header, so the e-mail service is only reached over https.
 */
export function productionProblems(env: Readonly<Record<string, unknown>>): string[] {
  const field = settingFields.emailApiBaseUrl;
  const raw = env[field.env];
  const value = typeof raw === 'string' ? raw.trim() : '';
  // An empty address passes here because settingsProblems already decides whether it may be
  // missing. A filled one must use https in either mode.
  return value === '' || value.startsWith('https://')
    ? []
    : [`${field.env} must start with https:// in a production build`];
}

/** Reads and checks every setting; throws `SettingsError` listing all problems at once. */
export function readSettings(env: Readonly<Record<string, unknown>>): Settings {
  const problems = settingsProblems(env);
  // Thrown before any setting is returned, so a caller never holds a partly valid set.
  if (problems.length > 0) throw new SettingsError(problems);
  const entries = Object.entries(settingFields).map(([name, field]) => {
    const raw = env[field.env];
    // Trimmed exactly as in settingsProblems, so the value returned is the one that was checked.
    return [name, typeof raw === 'string' ? raw.trim() : ''] as const;
  });
  // Object.fromEntries loses the key names; the cast restores them, and it holds because the
  // entries come from settingFields itself.
  return Object.fromEntries(entries) as Settings;
}
