import { Browser } from '@capacitor/browser';

/**
 * Opens a web page in an in-app browser tab (a Custom Tab on Android, Safari
 * View Controller on iOS, a new window on the web) with the given toolbar colour.
 */
export async function openBrowserTab(url: string, toolbarColor: string): Promise<void> {
  await Browser.open({ url, toolbarColor, presentationStyle: 'popover' });
}
