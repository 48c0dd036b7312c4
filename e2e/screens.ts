import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

const folder = 'e2e-output/screens';

/** Saves what the customer sees, at the phone size, for a person to look at. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: `${folder}/${name}.png` });
}
