import { Capacitor } from '@capacitor/core';

/**
 * The text size the phone's settings ask for, as a factor (1.3 is 130 %), or
 * null in a browser, whose own font size setting reaches the page by itself.
 * The web view's own text zoom is set back to 100 % first: the app applies
 * the size itself, so that it is not applied twice.
 */
export async function systemTextScale(): Promise<number | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const { TextZoom } = await import('@capacitor/text-zoom');
  await TextZoom.set({ value: 1 });
  const preferred: { readonly value: unknown } = await TextZoom.getPreferred();
  const { value } = preferred;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}
