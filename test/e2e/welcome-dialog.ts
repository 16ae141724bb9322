import type { Page } from "playwright-core";

/**
 * Waits for the welcome dialog that the first score reply opens and closes it with its OK button, as a player
 * would; does nothing when no dialog comes within `timeoutMs`.
 */
export async function dismissWelcome(page: Page, timeoutMs = 15000): Promise<void> {
  const shown = await page
    .waitForFunction(() => window.brackmoor?.visible("nomatchOk") === true, undefined, { timeout: timeoutMs })
    .then(
      () => true,
      () => false
    );
  if (!shown) return;
  const r = await page.evaluate(() => window.brackmoor!.rect("nomatchOk"));
  if (!r) return;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await page.waitForFunction(() => window.brackmoor?.find("nomatchOk") == null, undefined, { timeout: 5000 });
}
