import type { PlayerPage } from "./acceptance-road";

/**
 * Waits until a node of that name shows; panels that made way stay on the gang hub unseen, so the hidden ones
 * are renamed and the name finds the shown one.
 */
export async function shown(player: PlayerPage, name: string): Promise<void> {
  await player.page.waitForFunction((n) => window.brackmoor!.findAll(n).some((x) => x.isVisibleInTree()), name, {
    timeout: 20000
  });
  await player.page.evaluate((n) => {
    for (const x of window.brackmoor!.findAll(n)) if (!x.isVisibleInTree()) x.name = `${n}~hidden`;
  }, name);
}

/** Taps the shown node of that name. */
export async function tapShown(player: PlayerPage, name: string): Promise<void> {
  await shown(player, name);
  await player.click(name);
}

/** The text of the shown node of that name. */
export async function shownText(player: PlayerPage, name: string): Promise<string | null> {
  await shown(player, name);
  return player.text(name);
}

/** Taps an edit box, types `text` into the page's input over it and confirms with Enter. */
export async function typeInto(player: PlayerPage, box: string, text: string): Promise<void> {
  await tapShown(player, box);
  await player.page.waitForSelector("input[data-brackmoor-input]", { timeout: 5000 });
  await player.page.keyboard.type(text);
  await player.page.keyboard.press("Enter");
}
