/*
 * Checks which listeners hear a touch once a node is registered as a shield with the stage's touch
 * dispatcher. Each case puts a logging button on the scene, builds a node to shield, then taps a
 * point and compares the log with the phases expected. An empty log means the touch was stopped
 * before it reached a button. The later tests follow one touch across a move, and a shield that
 * leaves the scene and returns.
 */
import { describe, expect, it } from "vitest";
import { p, type Point } from "../../src/engine/geometry";
import { Layer } from "../../src/engine/layer";
import { Node } from "../../src/engine/node";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";
import { Widget } from "../../src/engine/ui/widget";

/** A 100x100 touchable widget centred at (x, y) that records its phases into `log` under `name`. */
function button(log: string[], name: string, x: number, y: number): Widget {
  const w = new Widget();
  w.name = name;
  w.setContentSize(100, 100);
  w.setPosition(x, y);
  w.setTouchEnabled(true);
  w.addTouchEventListener((_sender, phase) => log.push(`${name}:${phase}`));
  return w;
}

/** A plain node with a box of its own, as a picture is: 100x100 with its lower-left corner at (x, 0). */
function picture(stage: HeadlessStage, x: number, scale = 1): Node {
  // The anchor is left at its default, so the box grows up and right from the position: at x 200
  // with scale 2 it spans 200 to 400.
  const n = new Node();
  n.setContentSize(100, 100);
  n.setPosition(x, 0);
  n.setScale(scale);
  stage.scene.addChild(n);
  return n;
}

interface Scene {
  stage: HeadlessStage;
  log: string[];
  shield: Node;
}

/** The main screen's button "under" at (350, 50), and a shielded node above it made by `build`. */
function sceneWith(build: (stage: HeadlessStage, log: string[]) => Node): Scene {
  const stage = new HeadlessStage();
  const log: string[] = [];
  // Added before the shielded node, so at equal z the later node lies above it. The button spans x
  // 300 to 400 and y 0 to 100.
  stage.scene.addChild(button(log, "under", 350, 50));
  const shield = build(stage, log);
  stage.director.touchDispatcher.shield(shield);
  return { stage, log, shield };
}

/**
 * No size is set, so the layer keeps its default one, which has to cover the tap at (350, 50).
 */
const overlay = (stage: HeadlessStage): Node => {
  const layer = new Layer();
  stage.scene.addChild(layer);
  return layer;
};

describe("a shielded node takes the touches in its box that nothing above it took", () => {
  it.each<{ what: string; build: (stage: HeadlessStage, log: string[]) => Node; at: Point; heard: string[] }>([
    { what: "a window-sized layer stops a tap on the button beneath", build: overlay, at: p(350, 50), heard: [] },
    {
      what: "its own button, above it, still acts",
      build: (stage, log) => {
        const layer = overlay(stage);
        layer.addChild(button(log, "own", 350, 50));
        return layer;
      },
      at: p(350, 50),
      heard: ["own:began", "own:ended"]
    },
    {
      what: "a child drawn beneath it (negative z) is covered too",
      build: (stage, log) => {
        const layer = overlay(stage);
        // The z of -1 puts the button behind its own parent, so the shield comes before it in
        // touch order even though the button belongs to the shielded layer.
        layer.addChild(button(log, "beneath", 350, 50), -1);
        return layer;
      },
      at: p(350, 50),
      heard: []
    },
    { what: "a picture stops the taps on it", build: (stage) => picture(stage, 300), at: p(310, 50), heard: [] },
    {
      what: "a picture lets through a tap outside its box",
      // The box ends at x 300, so the tap at 320 misses it but still lands on the button below.
      build: (stage) => picture(stage, 200),
      at: p(320, 50),
      heard: ["under:began", "under:ended"]
    },
    {
      what: "a scaled picture covers its scaled box",
      build: (stage) => picture(stage, 200, 2),
      at: p(320, 50),
      heard: []
    },
    {
      what: "a hidden layer stops nothing",
      build: (stage) => {
        const layer = overlay(stage);
        layer.setVisible(false);
        return layer;
      },
      at: p(350, 50),
      heard: ["under:began", "under:ended"]
    },
    {
      what: "a layer beneath the button does not take its touches",
      build: (stage) => {
        const layer = new Layer();
        // The z of -1 puts the layer under the button, which was added earlier at the default z.
        stage.scene.addChild(layer, -1);
        return layer;
      },
      at: p(350, 50),
      heard: ["under:began", "under:ended"]
    },
    {
      what: "a veil above that lets touches through still hears the tap, and the shield then stops it",
      build: (stage, log) => {
        const layer = overlay(stage);
        const veil = new Layer();
        stage.scene.addChild(veil);
        // The comma expression logs and then returns true, so the veil claims the touch. With
        // swallowing off the touch still travels on to the shield.
        stage.director.touchDispatcher.addListener(
          { swallowTouches: false, onTouchBegan: () => (log.push("veil:began"), true) },
          veil
        );
        return layer;
      },
      at: p(350, 50),
      heard: ["veil:began"]
    }
  ])("$what", ({ build, at, heard }) => {
    const { stage, log } = sceneWith(build);
    stage.tap(at);
    expect(log).toEqual(heard);
  });

  it("a touch it took goes nowhere else, also when the finger moves onto a button and lifts there", () => {
    const { stage, log } = sceneWith((s) => {
      const layer = overlay(s);
      // The explicit size makes sure the touch at (700, 400) starts inside the shield and far from
      // the button.
      layer.setContentSize(1136, 640);
      return layer;
    });
    // True means something took the touch. The later move and lift over the button then belong to
    // that taker, so the log stays empty.
    expect(stage.touchDown(p(700, 400))).toBe(true);
    stage.touchMove(p(350, 50));
    stage.touchUp(p(350, 50));
    expect(log).toEqual([]);
  });

  it("stays with its node: removed it stops nothing, added again it shields again", () => {
    const { stage, log, shield } = sceneWith(overlay);
    shield.removeFromParent();
    stage.tap(p(350, 50));
    // The shield is not registered a second time; putting the node back is enough.
    stage.scene.addChild(shield);
    stage.tap(p(350, 50));
    // Both entries come from the first tap, made while the shield was off the scene. The second
    // tap adds none.
    expect(log).toEqual(["under:began", "under:ended"]);
  });
});
