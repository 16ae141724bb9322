/*
 * Checks the exit confirmation dialog by opening it on a bare main screen and sending touches
 * through the director's dispatcher. The opener adds a layer, but the visible dialog becomes a
 * separate child of the main screen, so the tests find the dialog by its tag and the layer by
 * reference. The two buttons act at different moments: yes ends the main loop when the touch is
 * released on it, while no removes dialog and layer as soon as the touch begins. The last suite
 * opens it through `callbackbtn` and the shared screen state instead of the local helper.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../../src/engine/director";
import type { Point } from "../../src/engine/geometry";
import { Layer } from "../../src/engine/layer";
import type { Node } from "../../src/engine/node";
import { pictureSizes } from "../../src/engine/resources/picture-sizes";
import { Scene } from "../../src/engine/scene";
import type { Label } from "../../src/engine/text/label";
import { resetMainScreenSlots } from "../../src/state/main-screen-slots";
import { mainScreenState, resetMainScreenState } from "../../src/state/main-screen-state";
import { callbackbtn } from "../../src/widgets/overlay-openers";
import { EXIT_DIALOG_TAG, EXIT_DIALOG_Z, backbuttonLayer, installExitDialog } from "../../src/shell/backbuttonLayer";
import { res } from "../../src/shell/resource";
import { installShellPlatform } from "./shell-platform";

let director: Director;
let statusLayer: Layer;
const host: { statusLayer: Node | null; backbtnLayer: Node | null } = { statusLayer: null, backbtnLayer: null };

beforeEach(() => {
  // The touch points come from the buttons' bounding boxes, which depend on picture sizes, so
  // these are registered before a dialog is built.
  pictureSizes.set(res.weaponUse_dailog_bg, 500, 260);
  pictureSizes.set(res.weaponUse_yes_png, 70, 50);
  pictureSizes.set(res.weaponUse_No_png, 70, 50);
  const env = installShellPlatform();
  director = new Director(env.clock);
  const scene = new Scene();
  statusLayer = new Layer();
  scene.addChild(statusLayer);
  director.runScene(scene);
  host.statusLayer = statusLayer;
  host.backbtnLayer = null;
});

/** What the back-key opener does: a new layer on the main screen, kept as the newest. */
function openDialog(): backbuttonLayer {
  const layer = new backbuttonLayer(host);
  statusLayer.addChild(layer, 151, 151);
  host.backbtnLayer = layer;
  return layer;
}

const centreOf = (name: string): Point => {
  // Stacked dialogs hold buttons of the same name. The last match belongs to the newest dialog,
  // the one a touch is expected to close.
  const box = statusLayer.findAllByName(name).at(-1)!.getWorldBoundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
const dialogs = (): Node[] => statusLayer.children.filter((c) => c.tag === EXIT_DIALOG_TAG);

function touch(at: Point, end: Point = at): void {
  director.touchDispatcher.touchBegan(at);
  director.touchDispatcher.touchEnded(end);
}

describe("exit dialog", () => {
  it("lies centred on the main screen above its overlays, yes right of no", () => {
    statusLayer.addChild(new Layer(), 500, 50);
    const layer = openDialog();
    const [dialog] = dialogs();
    expect(layer.childrenCount).toBe(0);
    expect(dialog!.zOrder).toBe(EXIT_DIALOG_Z);
    // The overlay added above has z-order 500, so being last among the children means the dialog
    // lies over it as well as over its own layer at 151.
    expect(statusLayer.children.at(-1)).toBe(dialog);
    expect(dialog!.position).toEqual({ x: 568, y: 320 });
    expect((dialog!.findByName("exitLabel") as Label).getString()).toBe("Do you want exit?");
    // These positions are in the dialog's own frame; 250 is the middle of the 500 wide background.
    expect(dialog!.findByName("exitLabel")!.position).toEqual({ x: 250, y: 215 });
    expect(dialog!.findByName("exitYes")!.position).toEqual({ x: 440, y: 50 });
    expect(dialog!.findByName("exitNo")!.position).toEqual({ x: 350, y: 50 });
  });

  it.each([
    ["released on yes", "exitYes", true],
    ["released off yes", "elsewhere", false]
  ])("yes %s ends the main loop: %s", (_case, releaseOn, ends) => {
    openDialog();
    const yes = centreOf("exitYes");
    director.touchDispatcher.touchBegan(yes);
    expect(director.isEnded()).toBe(false);
    director.touchDispatcher.touchEnded(releaseOn === "exitYes" ? yes : { x: 5, y: 5 });
    expect(director.isEnded()).toBe(ends);
  });

  it("no closes the dialog and its layer as the touch begins", () => {
    const layer = openDialog();
    director.touchDispatcher.touchBegan(centreOf("exitNo"));
    expect(dialogs()).toEqual([]);
    expect(layer.parent).toBeNull();
    // The release arrives after the button has gone, and must not be taken for a yes.
    director.touchDispatcher.touchEnded({ x: 5, y: 5 });
    expect(director.isEnded()).toBe(false);
  });

  it("two back-key releases stack two dialogs, and each no closes one", () => {
    const older = openDialog();
    const newer = openDialog();
    expect(dialogs()).toHaveLength(2);
    touch(centreOf("exitNo"));
    expect(dialogs()).toHaveLength(1);
    expect(newer.parent).toBeNull();
    // The host remembers just the newest layer, and the first no has already removed that one.
    // This touch takes away the older dialog but not the layer that opened it.
    touch(centreOf("exitNo"));
    expect(dialogs()).toEqual([]);
    // the older empty layer stays, showing nothing
    expect(older.parent).toBe(statusLayer);
    expect(older.childrenCount).toBe(0);
  });
});

describe("exit dialog behind the back-key opener", () => {
  it("opens on the main screen and its no removes the layer the opener keeps", () => {
    // This state lives in modules and outlasts a test, so it is reset before the screen is set.
    // `callbackbtn` finds its parent there and leaves the new layer there.
    resetMainScreenState();
    resetMainScreenSlots();
    installExitDialog();
    mainScreenState.statusLayer = statusLayer;
    callbackbtn();
    const layer = mainScreenState.backbtnLayer;
    expect(layer).toBeInstanceOf(backbuttonLayer);
    expect([layer!.parent, layer!.zOrder, layer!.tag]).toEqual([statusLayer, 151, 151]);
    expect(dialogs()).toHaveLength(1);
    touch(centreOf("exitNo"));
    expect(dialogs()).toEqual([]);
    expect(layer!.parent).toBeNull();
  });
});
