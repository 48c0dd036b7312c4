/**
 * Build-time settings and the process-wide globals: the one shop client and
 * the signed-in flag. Settings come from `VITE_…` variables fixed at build
 * time (see the README's table); they are never logged.
 */
import { WooCommerce, type TimeLimits } from './borvane_woocommerce/woocommerce.ts';
import { appCatalogue } from './platform/app_catalogue.ts';
import { MyHttpOverrides } from './platform/http.ts';
import { readSettings, type Settings } from './build_settings.ts';

export { type Settings } from './build_settings.ts';

// Module state: the build's settings and the one shop client are the app's globals, read once.
let settings: Settings | undefined;

/** The checked settings of this build; throws `SettingsError` listing what is missing. */
export function getSettings(): Settings {
  // import.meta.env is absent when a module runs in plain Node.
  settings ??= readSettings((import.meta.env as Record<string, unknown> | undefined) ?? {});
  return settings;
}

let wooCommerce: WooCommerce | undefined;

/** The one shop client, created at its first use and kept for the process. */
export function getWooCommerce(): WooCommerce {
  if (wooCommerce === undefined) {
    const { baseUrl, consumerKey, consumerSecret, storeMode } = getSettings();
    const timeLimits = shortenedTimeLimits();
    wooCommerce = new WooCommerce(baseUrl, consumerKey, consumerSecret, {
      // The catalogue's answers are kept on the phone, for a quick start and for offline use.
      fetch: appCatalogue.client(MyHttpOverrides.createHttpClient()),
      ...(timeLimits === undefined ? {} : { timeLimits }),
      // Loaded on the first order request only; the module cycle through the settings stays lazy too.
      // Through the gateway (which holds the keys and sends the e-mail) order requests carry the customer's token.
      ...(storeMode === 'gateway'
        ? {
            customerToken: () => import('./platform/customer_token.ts').then((m) => m.customerIdToken()),
          }
        : {}),
    });
  }
  return wooCommerce;
}

/** Where a journey puts shorter store time limits, e.g. {"getMs":3000,"postMs":4000,"settleMs":9000}. */
const TIME_LIMITS_KEY = 'shop.timeLimits';

type ShortLimits = { -readonly [K in keyof TimeLimits]?: number } & { settleMs?: number };

/**
 * Development and demo builds let a journey shorten the store's time limits,
 * so that a store that never answers is tried in seconds; a production build
 * always keeps its own.
 */
function shortLimits(): ShortLimits | undefined {
  const env = import.meta.env as Record<string, unknown> | undefined;
  if (env === undefined || env['MODE'] === 'production' || typeof localStorage === 'undefined')
    return undefined;
  const text = localStorage.getItem(TIME_LIMITS_KEY);
  if (text === null) return undefined;
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null) return undefined;
  const limits: ShortLimits = {};
  for (const key of ['getMs', 'postMs', 'settleMs'] as const) {
    const value: unknown = (json as Record<string, unknown>)[key];
    if (typeof value === 'number' && value > 0) limits[key] = value;
  }
  return limits;
}

function shortenedTimeLimits(): Partial<TimeLimits> | undefined {
  const limits = shortLimits();
  if (limits === undefined) return undefined;
  const { settleMs: _settle, ...time } = limits;
  return time;
}

/** A shorter settling time of an unanswered order (development and demo builds only). */
export function shortenedSettleMs(): number | undefined {
  return shortLimits()?.settleMs;
}

// Module state: the signed-in flag is a global of the app, kept in the preferences too.
let isLogged = false;

/** Whether the customer counts as signed in; false until first set. */
export function getIsLogged(): boolean {
  return isLogged;
}

/** Written after the stored login details are loaded, and by the sign-in page after a sign-in. */
export function setIsLogged(value: boolean): void {
  isLogged = value;
}
