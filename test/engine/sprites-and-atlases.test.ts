/*
 * Checks how atlas lists and the resource manifest feed two shared stores, the sprite frame cache
 * and the picture sizes, and how sprites then draw on both. Texts come from a fixture list and an
 * in-memory manifest served by a map-backed loader. A list is added either with its text or, after
 * preloading, by path alone. A sprite made from a path needs the manifest loaded first, and one
 * given a frame name needs the list added first.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { pictureSizes } from "../../src/engine/resources/picture-sizes";
import { ResourcePreloader } from "../../src/engine/resources/preloader";
import { loadManifest } from "../../src/engine/resources/resource-manifest";
import { Sprite } from "../../src/engine/sprites/sprite";
import { spriteFrameCache } from "../../src/engine/sprites/sprite-frame-cache";
import { MapResourceLoader } from "../../src/engine/testing/map-resource-loader";

/**
 * Resolved against this module's URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const atlas = readFileSync(new URL("./fixtures/tiny-atlas.plist", import.meta.url), "utf8");
const manifest = JSON.stringify({
  pictures: { "res/M_Images/panel.png": [300, 120], "res/M_Images/coin.png": [32, 32] },
  atlases: { "res/ani/runner.plist": { texture: "res/ani/runner.png", frames: ["run_01.png", "run_02.png"] } }
});

// Both stores outlive a single test. Without clearing them, frames or sizes left by an earlier
// test could satisfy a later one that failed to load its own.
beforeEach(() => {
  spriteFrameCache.clear();
  pictureSizes.clear();
});

describe("atlas lists", () => {
  it("reads frames with rect, rotation, offset and original size; the sheet path is relative to the list", async () => {
    spriteFrameCache.addSpriteFrames("res/ani/runner.plist", atlas);
    const plain = spriteFrameCache.getSpriteFrame("run_01.png")!;
    const turned = spriteFrameCache.getSpriteFrame("run_02.png")!;
    expect(plain).toMatchObject({
      texturePath: "res/ani/runner.png",
      rect: { x: 2, y: 2, width: 40, height: 60 },
      rotated: false
    });
    expect(turned).toMatchObject({
      rect: { x: 44, y: 2, width: 30, height: 50 },
      rotated: true,
      offset: { x: -3, y: 4 }
    });
    expect(turned.originalSize).toEqual({ width: 40, height: 60 });
    // The origin is half the trimmed margin plus the offset: x is (40 - 30) / 2 - 3 = 2 and y is
    // (60 - 50) / 2 + 4 = 9.
    expect(turned.trimmedOrigin()).toEqual({ x: 2, y: 9 });
    // The manifest is not loaded here and the sizes were just cleared, so this entry can only come
    // from adding the list.
    expect(pictureSizes.get("res/ani/runner.png")).toEqual({ width: 128, height: 64 });
  });

  // Each broken list is the good fixture with one piece swapped. A string pattern replaces just
  // the first match, and a pattern missing from the fixture would leave the list valid and fail
  // the case.
  it.each([
    { what: "not XML", text: "hello", error: /"x.plist" is not a property list/ },
    {
      what: "wrong format",
      text: atlas.replace("<integer>2</integer>", "<integer>3</integer>"),
      error: /format 3 is not supported/
    },
    {
      what: "bad rect",
      text: atlas.replace("{{2,2},{40,60}}", "{{2,2},{40}}"),
      error: /frame "run_01.png" has a bad value "\{\{2,2\},\{40\}\}"/
    },
    { what: "no metadata", text: atlas.replace("<key>metadata</key>", "<key>other</key>"), error: /no "metadata" dict/ }
  ])("refuses a list with $what, naming it", ({ text, error }) => {
    expect(() => spriteFrameCache.addSpriteFrames("x.plist", text)).toThrow(error);
  });

  it("a list the preloader added is there for the game to add again without its text", async () => {
    const loader = new MapResourceLoader({ "res/manifest.json": manifest, "res/ani/runner.plist": atlas });
    await loadManifest(loader);
    await new ResourcePreloader(loader).preload(["res/ani/runner.plist"]);
    // No text is passed, so the frames have to come from what the preloader left under this path.
    spriteFrameCache.addSpriteFrames("res/ani/runner.plist");
    expect(spriteFrameCache.getSpriteFrame("run_02.png")?.texturePath).toBe("res/ani/runner.png");
    expect(pictureSizes.get("res/M_Images/coin.png")).toEqual({ width: 32, height: 32 });
  });

  it("adding a list that was not preloaded names it", () => {
    expect(() => spriteFrameCache.addSpriteFrames("res/ani/none.plist")).toThrow(
      /"res\/ani\/none.plist" was not preloaded/
    );
  });
});

describe("sprites", () => {
  it("from a path take the manifest's picture size; setTexture resets it; a frame name gives its original size", async () => {
    await loadManifest(new MapResourceLoader({ "res/manifest.json": manifest }));
    spriteFrameCache.addSpriteFrames("res/ani/runner.plist", atlas);
    const s = new Sprite("res/M_Images/panel.png");
    expect(s.contentSize).toEqual({ width: 300, height: 120 });
    expect(s.anchorPoint).toEqual({ x: 0.5, y: 0.5 });
    s.setTexture("res/M_Images/coin.png");
    expect(s.contentSize).toEqual({ width: 32, height: 32 });
    // A sprite set from a path gets a frame spanning the whole picture, starting at (0, 0).
    expect(s.spriteFrame?.rect).toEqual({ x: 0, y: 0, width: 32, height: 32 });
    s.setSpriteFrame("run_02.png");
    // The size is the frame's untrimmed 40 x 60, not the 30 x 50 of its rect in the sheet.
    expect([s.texturePath, s.contentSize]).toEqual(["res/ani/runner.png", { width: 40, height: 60 }]);
    expect(() => s.setSpriteFrame("nope.png")).toThrow('no sprite frame named "nope.png"');
  });

  it("a manifest with a bad entry is refused, naming the entry", async () => {
    // One number where a width and a height are needed.
    const bad = JSON.stringify({ pictures: { "res/a.png": [10] } });
    await expect(loadManifest(new MapResourceLoader({ "res/manifest.json": bad }))).rejects.toThrow(
      /bad size for "res\/a.png"/
    );
  });
});
