import type { PlayerPage } from "./acceptance-road";

// what moves each step on, and a piece of the bubble that then shows ("" when the bubble is hidden)
export const TUTORIAL_WALK: readonly [input: "tap" | string, bubble: string][] = [
  ["tap", "fix the batsman"],
  ["tap", "fix the Bowler"],
  ["tap", "how many runs you want"],
  ["closeItem", "how much money"],
  ["amountBtn", "use a weapon"],
  ["imgBtn", "buy weapons"],
  ["addBtn", ""],
  ["shelfKnife", "wait for the weapon"],
  ["layerImg", "different capacity"],
  ["knifeBtn", ""],
  ["weaponUseYesBtn", "ACP Raapchik Zorita"],
  ["tap", "Buy a vault"],
  ["vaultItem", "join a gang"],
  ["gangBtn", "Enjoy match fixing"],
  ["tap", ""]
];

/** The walkthrough's bubble text, "" while the bubble is hidden. */
export function tutorialBubble(player: PlayerPage): Promise<string | null> {
  return player.page.evaluate(() => {
    const text = window.brackmoor?.find("FirstLoopLayer")?.findByName("text");
    return text?.isVisibleInTree() ? window.brackmoor!.text("text") : "";
  });
}

/**
 * Walks the shown walkthrough through every step as a player would, checking each bubble; `atStep` runs after
 * each step whose bubble shows.
 */
export async function walkTutorial(player: PlayerPage, atStep: () => Promise<unknown> = async () => {}) {
  const { page } = player;
  await page.waitForFunction(() => window.brackmoor?.visible("FirstLoopLayer") === true, undefined, {
    timeout: 40000
  });
  // a tap on empty screen, at a place where neither the walkthrough nor the main screen has a control
  const veil = (await page.evaluate(() => window.brackmoor!.rect("FirstLoopLayer")))!;
  const tapEmpty = () => page.mouse.click(veil.x + veil.width / 2, veil.y + veil.height * 0.65);
  for (const [input, text] of TUTORIAL_WALK) {
    if (input === "tap") await tapEmpty();
    else await player.click(input);
    if (input === "weaponUseYesBtn")
      await page.waitForFunction(() => window.brackmoor?.visible("policetextChar") === true, undefined, {
        timeout: 20000
      });
    // polled here, not through the test runner, so that the benches can walk it too
    let bubble: string | null = null;
    for (const until = Date.now() + 3000; Date.now() < until; await page.waitForTimeout(100)) {
      bubble = await tutorialBubble(player);
      if (bubble?.includes(text)) break;
    }
    if (!bubble?.includes(text))
      throw new Error(`after ${input} the bubble reads ${JSON.stringify(bubble)}, not "${text}"`);
    if (text) await atStep();
  }
}
