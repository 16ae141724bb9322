/*
 * Pins how the background folder follows from the frame size, and which catalogue paths follow
 * from that folder. The size rule is tried on its own first, then behind `pickBgFolder`, which
 * applies it on a native build and stays at res/ otherwise. The later tests hold the default
 * catalogue against the manifest and the files on disk, read relative to the working directory.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildCatalogue, chooseBgFolder, g_resources, pickBgFolder, res } from "../../src/shell/resource";

/**
 * Kept in the catalogue's own key order, because the comparison below is between ordered arrays.
 */
const BACKGROUND_KEYS = [
  "HelloWorld_png",
  "brackmoorchar_png",
  "background_png",
  "crowd_png",
  "ground_png",
  "pitch_png",
  "line1_png",
  "line2_png",
  "Glass_Dummy_png"
] as const;

describe("bgFolder on a native build", () => {
  // [width, height, folder, row]: the edges of every row, landscape
  it.each([
    [2048, 1536, "res/bg2048_1536/", 1],
    [1600, 1536, "res/bg2048_1536/", 1],
    [2560, 1440, "res/bg1136_640/", 2],
    [1535, 1535, "res/bg1136_640/", 2],
    [2208, 1242, "res/bg2208_1242/", 3],
    [1439, 1242, "res/bg2208_1242/", 3],
    [1920, 1080, "res/bg1136_640/", 4],
    [1241, 1241, "res/bg1136_640/", 4],
    [1024, 768, "res/bg1024_768/", 5],
    [1079, 1079, "res/bg1024_768/", 5],
    [1334, 750, "res/bg1334_750/", 6],
    [767, 767, "res/bg1334_750/", 6],
    [1280, 720, "res/bg1136_640/", 7],
    [749, 749, "res/bg1136_640/", 7],
    [1136, 640, "res/bg1136_640/", 8],
    [719, 719, "res/bg960_640/", 9],
    [960, 640, "res/bg960_640/", 9],
    [1135, 640, "res/bg960_640/", 9],
    [800, 480, "res/bg1136_640/", 10],
    [854, 480, "res/bg1136_640/", 10],
    [1024, 600, "res/bg1136_640/", 10],
    [1136, 639, "res/bg1136_640/", 10],
    [480, 320, "res/bg960_640/", 11],
    [479, 479, "res/bg960_640/", 11],
    [480, 319, "res/", 12],
    [319, 2000, "res/", 12]
  ])("%i x %i chooses %s (row %i) in both orientations", (w, h, folder) => {
    // Both sides can matter: 1136 x 640 takes row 8, 1135 x 640 falls to row 9 and 1136 x 639 to
    // row 10.
    expect(chooseBgFolder(w, h)).toBe(folder);
    expect(chooseBgFolder(h, w)).toBe(folder);
  });

  it("never chooses the 800 x 480 folder", () => {
    const seen = new Set<string>();
    // Samples sizes in steps of 7. Heights stop at the width because turning the frame does not
    // change the choice.
    for (let w = 200; w <= 2600; w += 7) for (let h = 200; h <= w; h += 7) seen.add(chooseBgFolder(w, h));
    expect(seen.has("res/bg800_480/")).toBe(false);
  });

  it("stays at res/ on a web build whatever the frame", () => {
    expect(pickBgFolder(false, 2048, 1536)).toBe("res/");
    expect(pickBgFolder(true, 2048, 1536)).toBe("res/bg2048_1536/");
  });
});

describe("the catalogue", () => {
  it("forms exactly the nine background paths from the folder", () => {
    const a = buildCatalogue("res/bgA/");
    const b = buildCatalogue("res/bgB/");
    // Two builds that differ in nothing but the folder show which paths depend on it; neither
    // folder has to exist.
    const differing = Object.keys(a).filter((k) => a[k as keyof typeof a] !== b[k as keyof typeof b]);
    expect(differing).toEqual([...BACKGROUND_KEYS]);
    expect(res.background_png).toBe("res/background.png");
    expect(res.Glass_Dummy_png).toBe("res/glass.png");
  });

  it("gives every picture it names a size in the manifest the generators wrote, for layout before it loads", () => {
    const manifest = JSON.parse(readFileSync("res/manifest.json", "utf8")) as {
      pictures: Record<string, [number, number]>;
      atlases: Record<string, unknown>;
    };
    const pictures = g_resources.filter((p) => p.endsWith(".png"));
    expect(pictures.filter((p) => !(p in manifest.pictures))).toEqual([]);
    // Sorting ignores the order, but a list missing from either side still fails.
    expect(g_resources.filter((p) => p.endsWith(".plist")).sort()).toEqual(Object.keys(manifest.atlases).sort());
  });

  it("pairs every atlas list with a sheet of the same base name in res/ani/", () => {
    const lists = g_resources.filter((p) => p.endsWith(".plist"));
    for (const list of lists) {
      expect(list.startsWith("res/ani/")).toBe(true);
      expect(g_resources).toContain(list.replace(/\.plist$/, ".png"));
    }
  });

  it("names only files that exist", () => {
    const missing = g_resources.filter((p) => !existsSync(p));
    expect(missing).toEqual([]);
  });
});
