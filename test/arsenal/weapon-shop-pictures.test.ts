/*
 * Checks that the weapon shop's shelf appears with the same picture and size as one already
 * prepared at start, at the design's window size and at a wider one.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/node";
import { mainScreenState as screen } from "../../src/state/main-screen-state";
import { shownPicture } from "../main-screen/main-screen-fixture";
import { setUpArsenal } from "./arsenal-fixture";

describe("the weapon shop opened over the dock", () => {
  it.each([
    ["the design's window", undefined],
    ["a window wider than the design", { width: 1250, height: 640 }]
  ])("shows its shelf at the size made ready at start, on %s", (_n, winSize) => {
    const ready: Node[] = [];
    const { stage } = setUpArsenal({
      ...(winSize ? { winSize } : {}),
      // The hook goes in before the weapon screens are installed, or the nodes prepared during
      // installation would be missed.
      beforeInstall: ({ stage }) => {
        stage.director.prepareHook = (node) => ready.push(node);
      }
    });
    stage.tap(screen.showWeapon!);
    stage.tap(screen.weaponAdd!);
    const shop = screen.statusLayer!.findByName("weaponlayer")!;
    const shelf = shownPicture(shop.findByName("weaponShelf")!);
    expect(shelf).toMatchObject({ sliced: true, width: winSize?.width ?? 1136 });
    expect(shelf.picture).toBeTruthy();
    // Compares what is drawn, not the node, so a separate node prepared with the same look counts.
    expect(ready.map(shownPicture)).toContainEqual(shelf);
  });
});
