import { Capacitor } from '@capacitor/core';
import type OneSignalPlugin from 'onesignal-cordova-plugin';

/** The SDK, loaded on demand so the web build never carries it; undefined on the web. */
async function oneSignal(): Promise<typeof OneSignalPlugin | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  return (await import('onesignal-cordova-plugin')).default;
}

/**
 * Push notifications: gives OneSignal the app id and asks for permission
 * (without sending the customer to the settings). Phone builds only.
 */
export async function startPushNotifications(appId: string): Promise<void> {
  const sdk = await oneSignal();
  if (sdk === undefined) return;
  sdk.initialize(appId);
  await sdk.Notifications.requestPermission(false);
}

/**
 * The id the shop's server addresses a customer's pushes to: the verified
 * number as "+9647…" (the national form's 0 taken for the country code).
 */
export function pushExternalId(phone: string): string | undefined {
  return /^07\d{9}$/.test(phone) ? `+964${phone.slice(1)}` : undefined;
}

/** Ties this phone's pushes to the signed-in customer's number, or unties them at sign-out. */
export async function setPushCustomer(phone: string | null): Promise<void> {
  const sdk = await oneSignal();
  if (sdk === undefined) return;
  const externalId = phone === null ? undefined : pushExternalId(phone);
  if (externalId === undefined) sdk.logout();
  else sdk.login(externalId);
}

/** The order a push names in its data (`order_id`), if any. */
export function orderIdOfPush(data: unknown): number | undefined {
  const id = typeof data === 'object' && data !== null && 'order_id' in data ? data.order_id : undefined;
  const n = typeof id === 'string' ? Number(id) : id;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

let openTapped: ((orderId: number) => void) | undefined;

/**
 * Calls `open` (the latest one given) with the order of each tapped push, also
 * the one that started a closed app (the SDK keeps that tap until a listener
 * is added). One listener however often the home screen is drawn anew.
 */
export async function onOrderPushTapped(open: (orderId: number) => void): Promise<void> {
  const first = openTapped === undefined;
  openTapped = open;
  if (!first) return;
  const sdk = await oneSignal();
  sdk?.Notifications.addEventListener('click', (event) => {
    const id = orderIdOfPush(event.notification.additionalData);
    if (id !== undefined) openTapped?.(id);
  });
}
