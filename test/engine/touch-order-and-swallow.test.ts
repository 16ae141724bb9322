/*
 * Drives simulated touches through a headless stage and compares the logged order of phases with
 * the expected one. Targets are tried from the top-most down, following z order, order of adding
 * and nesting; a widget that takes the touch keeps it from those below, while a layer listener
 * does so when it both accepts and swallows. The target that took the start also receives the
 * later phases, wherever the finger goes. Listeners and widgets write into one shared log, so the
 * order between them can be checked as well.
 */
import { describe, expect, it } from "vitest";
import { p } from "../../src/engine/geometry";
import { Layer } from "../../src/engine/layer";
import { LayerColor } from "../../src/engine/layer-color";
import { Node } from "../../src/engine/node";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";
import type { TouchPhase } from "../../src/engine/touch/touch-phase";
import { Widget } from "../../src/engine/ui/widget";

/** A 100x100 touchable widget centred at (x, y) that records its phases into `log` under `name`. */
function button(log: string[], name: string, x = 200, y = 200): Widget {
  const w = new Widget();
  w.name = name;
  w.setContentSize(100, 100);
  w.setPosition(x, y);
  w.setTouchEnabled(true);
  // The phase is logged before the click, which has its own listener; a completed tap therefore
  // leaves "began", "ended" and "click", in that order.
  w.addTouchEventListener((_sender, phase: TouchPhase) => log.push(`${name}:${phase}`));
  w.addClickEventListener(() => log.push(`${name}:click`));
  return w;
}

describe("touches go to the top-most target first", () => {
  it.each([
    {
      what: "later added is on top",
      build: (s: Node, log: string[]) => (s.addChild(button(log, "a")), s.addChild(button(log, "b"))),
      taker: "b"
    },
    {
      what: "higher z is on top though added first",
      build: (s: Node, log: string[]) => (s.addChild(button(log, "a"), 2), s.addChild(button(log, "b"), 1)),
      taker: "a"
    },
    {
      what: "a child is above its parent",
      build: (s: Node, log: string[]) => {
        const parent = button(log, "parent");
        s.addChild(parent);
        // Child positions count from the parent's lower-left corner. The parent covers 150 to 250
        // on both axes, so (50, 50) puts the child's centre at (200, 200), right under the tap.
        const child = button(log, "child", 50, 50);
        parent.addChild(child);
      },
      taker: "child"
    },
    {
      what: "a child of negative z is below its parent",
      build: (s: Node, log: string[]) => {
        const parent = button(log, "parent");
        s.addChild(parent);
        // Same geometry as the case above, so the negative z alone decides who takes the touch.
        parent.addChild(button(log, "child", 50, 50), -1);
      },
      taker: "parent"
    },
    {
      what: "a hidden ancestor hides its subtree from touches",
      build: (s: Node, log: string[]) => {
        s.addChild(button(log, "below"));
        const holder = new Node();
        // The button inside stays visible itself; the hidden holder is what must rule it out.
        holder.visible = false;
        s.addChild(holder);
        holder.addChild(button(log, "hidden"));
      },
      taker: "below"
    },
    {
      what: "a disabled widget is skipped",
      build: (s: Node, log: string[]) => {
        s.addChild(button(log, "below"));
        const top = button(log, "top");
        top.setEnabled(false);
        s.addChild(top);
      },
      taker: "below"
    },
    {
      what: "a widget with touch switched off is skipped",
      build: (s: Node, log: string[]) => {
        s.addChild(button(log, "below"));
        const top = button(log, "top");
        top.setTouchEnabled(false);
        s.addChild(top);
      },
      taker: "below"
    },
    {
      what: "a widget inside a disabled widget is skipped",
      build: (s: Node, log: string[]) => {
        s.addChild(button(log, "below"));
        const panel = new Widget();
        // The small panel does not cover the tap point, but its child does: the panel's corner
        // lies at (-5, -5), so the child is centred at (195, 195) and reaches to 245. The child is
        // enabled too, which leaves the disabled parent as the reason for skipping it.
        panel.setContentSize(10, 10);
        panel.setEnabled(false);
        s.addChild(panel);
        panel.addChild(button(log, "inner", 200, 200));
      },
      taker: "below"
    },
    {
      what: "a colour layer takes no touches",
      build: (s: Node, log: string[]) => (
        s.addChild(button(log, "below")),
        s.addChild(new LayerColor({ r: 0, g: 0, b: 0, a: 200 }))
      ),
      taker: "below"
    }
  ])("$what", ({ build, taker }) => {
    const stage = new HeadlessStage();
    const log: string[] = [];
    build(stage.scene, log);
    expect(stage.tap(p(200, 200))).toBe(true);
    // Comparing the whole log also proves that the other button heard nothing, not even a "began".
    expect(log).toEqual([`${taker}:began`, `${taker}:ended`, `${taker}:click`]);
  });
});

describe("layer listeners and swallowing", () => {
  function scene(swallow: boolean, takes: boolean) {
    const stage = new HeadlessStage();
    const log: string[] = [];
    stage.scene.addChild(button(log, "under"));
    const layer = new Layer();
    stage.scene.addChild(layer);
    // The layer passed as second argument ties the listener to that node: it gives the listener
    // its place in the touch order and ends it when the layer is removed.
    stage.director.touchDispatcher.addListener(
      {
        swallowTouches: swallow,
        // The comma expression logs first and then returns whether the listener claims the touch.
        onTouchBegan: () => (log.push("layer:began"), takes),
        onTouchMoved: () => log.push("layer:moved"),
        onTouchEnded: () => log.push("layer:ended")
      },
      layer
    );
    return { stage, log, layer };
  }

  // Swallowing needs a claim. With both true the button below stays silent; with a claim but no
  // swallowing both hear the phases, layer first because it was added later; without a claim the
  // layer gets no "ended" and the button acts as if alone.
  it.each([
    { swallow: true, takes: true, seen: ["layer:began", "layer:ended"] },
    { swallow: false, takes: true, seen: ["layer:began", "under:began", "layer:ended", "under:ended", "under:click"] },
    { swallow: true, takes: false, seen: ["layer:began", "under:began", "under:ended", "under:click"] }
  ])("swallow $swallow, takes $takes", ({ swallow, takes, seen }) => {
    const { stage, log } = scene(swallow, takes);
    stage.tap(p(200, 200));
    expect(log).toEqual(seen);
  });

  it("a listener stops hearing touches once its layer is removed", () => {
    const { stage, log, layer } = scene(true, true);
    layer.removeFromParent();
    // Putting the layer back does not revive the listener, so one that is still wanted has to be
    // registered again.
    stage.scene.addChild(layer);
    stage.tap(p(200, 200));
    expect(log).toEqual(["under:began", "under:ended", "under:click"]);
  });

  it("widgets above the layer take the touch before the layer's listener", () => {
    const { stage, log, layer } = scene(true, true);
    // A child lies above its layer, so the button swallows the touch before the layer's listener
    // is asked.
    layer.addChild(button(log, "own"));
    stage.tap(p(200, 200));
    expect(log).toEqual(["own:began", "own:ended", "own:click"]);
  });
});

describe("widget phases", () => {
  it("moved while on it, cancelled when released outside, and no click", () => {
    const stage = new HeadlessStage();
    const log: string[] = [];
    const w = button(log, "w");
    stage.scene.addChild(w);
    stage.touchDown(w);
    expect(w.isHighlighted()).toBe(true);
    stage.touchMove(p(210, 210));
    // The widget spans 150 to 250, so this point is outside. It is still reported as "moved",
    // because the widget owns the touch, but the highlight goes off.
    stage.touchMove(p(600, 600));
    expect(w.isHighlighted()).toBe(false);
    stage.touchUp(p(600, 600));
    expect(log).toEqual(["w:began", "w:moved", "w:moved", "w:cancelled"]);
  });

  it("a widget disabled during its touch still gets that touch's end", () => {
    const stage = new HeadlessStage();
    const log: string[] = [];
    const w = new Widget();
    w.setContentSize(100, 100);
    w.setPosition(200, 200);
    w.setTouchEnabled(true);
    w.addTouchEventListener((sender, phase) => {
      log.push(phase);
      // Disabling from inside the listener must not cut the running touch short. The first tap
      // still delivers "ended"; the second finds the widget disabled and adds nothing.
      if (phase === "began") sender.setEnabled(false);
    });
    stage.scene.addChild(w);
    stage.tap(w);
    stage.tap(w);
    expect(log).toEqual(["began", "ended"]);
  });

  it("a second finger is ignored while one is down", () => {
    const stage = new HeadlessStage();
    const log: string[] = [];
    stage.scene.addChild(button(log, "w"));
    const d = stage.director.touchDispatcher;
    // The dispatcher is called directly because the test needs to choose finger ids.
    d.touchBegan(p(200, 200), 1);
    expect(d.touchBegan(p(200, 200), 2)).toBe(false);
    // The end of the refused finger must not finish the first finger's touch, or "ended" would be
    // logged here and the click with it.
    d.touchEnded(p(200, 200), 2);
    d.touchEnded(p(200, 200), 1);
    expect(log).toEqual(["w:began", "w:ended", "w:click"]);
  });
});
