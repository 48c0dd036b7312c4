import { AppLauncher } from '@capacitor/app-launcher';

/** Whether the platform has an app that opens this URI (a dialler for "tel:"). */
export async function canLaunchUrl(url: string): Promise<boolean> {
  const answer: unknown = await AppLauncher.canOpenUrl({ url });
  return typeof answer === 'object' && answer !== null && 'value' in answer && answer.value === true;
}

/** Opens the URI in the platform's default way. */
export async function launchUrl(url: string): Promise<void> {
  await AppLauncher.openUrl({ url });
}
