import { Capacitor } from '@capacitor/core';

/**
 * Push notifications: gives OneSignal the app id and asks for permission
 * (without sending the customer to the settings). Phone builds only; the
 * SDK is loaded on demand so the web build never carries it.
 */
export async function startPushNotifications(appId: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { default: OneSignal } = await import('onesignal-cordova-plugin');
  OneSignal.initialize(appId);
  await OneSignal.Notifications.requestPermission(false);
}
