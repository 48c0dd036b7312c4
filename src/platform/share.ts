import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/** How a share ended: through a share sheet, by copying the link, or put away by the customer. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The phone's share sheet, the browser's (Web Share API), or else the link copied to the clipboard. */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ title: link.title, text: link.title, url: link.url, dialogTitle: link.title });
    return 'shared';
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: link.title, text: link.title, url: link.url });
      return 'shared';
    } catch (error: unknown) {
      // The customer closed the sheet: nothing to say.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
  await navigator.clipboard.writeText(link.url);
  return 'copied';
}
