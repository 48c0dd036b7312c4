import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { launchUrl } from './url_launcher.ts';

/**
 * Opens an outside address away from the app: web pages in the system's
 * browser view on the phone (mail and phone addresses in their own apps),
 * a new tab on the web that cannot reach back into the app.
 */
export async function openExternalLink(url: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  if (/^https?:/i.test(url)) await Browser.open({ url });
  else await launchUrl(url);
}
