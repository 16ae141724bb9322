/*
 * Checks the sprite atlases on disk against what has to agree with them: the sheets they cut up,
 * the manifest, and the frame names the figures need. Geometry is checked on the parsed lists
 * themselves, while the name checks go through the engine's shared frame cache, filled once for
 * the suite and cleared afterwards. The tables at the top hold the expected names and counts. The
 * catalogue and manifest are read as the module loads, which lets `it.each` make one test per
 * list, and the paths are relative to the working directory.
 */
import { readFileSync } from "node:fs";
import { parse } from "plist";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readManifest } from "../../src/engine/resources/resource-manifest";
import { spriteFrameCache as cache } from "../../src/engine/sprites/sprite-frame-cache";
import { g_resources, res } from "../../src/shell/resource";
import { pngSize } from "../../tools/png";

/**
 * Both ends are included: `range(28, 81)` gives 54 numbers.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The blank before the bracket is part of the name, so prefix "p_" with 28 gives "p_ (28).png".
 */
const named = (prefix: string, ns: number[]): string[] => ns.map((n) => `${prefix} (${n}).png`);

// family: prefix, frame numbers in order, count
const FAMILIES: [string, string, number[], number][] = [
  ["BATSMAN_START_BATTING_FRAMES", "bat_", range(1, 26), 26],
  ["BATSMAN_HIT_ONE_FRAMES", "n_", range(1, 20), 20],
  ["BATSMAN_HIT_TWO_FRAMES", "L_", range(1, 11), 11],
  ["BATSMAN_HIT_THREE_FRAMES", "m_", range(1, 13), 13],
  ["BATSMAN_HIT_ONE_START_RUN_FRAMES", "a_", range(1, 15), 15],
  ["BATSMAN_HIT_TWO_START_RUN_FRAMES", "i_", range(1, 10), 10],
  ["BATSMAN_HIT_THREE_START_RUN_FRAMES", "J_", range(1, 8), 8],
  ["BATSMAN_TWO_HIT_START_RUN_FRAMES", "K_", range(1, 10), 10],
  ["BATSMAN_ONE_RUNNING_FRAMES", "d_", range(1, 10), 10],
  ["BATSMAN_TWO_RUNNING_FRAMES", "h_", range(1, 10), 10],
  ["BATSMAN_ONE_REST_FRAMES", "c_", range(1, 34), 34],
  ["BATSMAN_TWO_REST_FRAMES", "g_", range(1, 36), 36],
  ["BATSMAN_ONE_TURN_FRAMES", "b_", range(1, 43), 43],
  ["BATSMAN_TWO_TURN_FRAMES", "f_", range(1, 43), 43],
  ["BOWLER_START_BOWLING_FRAMES", "p_", [...range(1, 7), ...range(28, 81)], 61],
  ["BOWLER_CATCH_ONE_FRAMES", "r_", range(3, 23), 21],
  ["BOWLER_CATCH_TWO_FRAMES", "q_", range(3, 28), 26],
  ["BOWLER_BACK_FRAMES", "s_", range(3, 61), 59],
  ["BOWLER_FULL_BACK_FRAMES", "s_", range(3, 61), 59],
  ["FIELDER_ONE_STAND_FRAMES", "x_", range(1, 11), 11],
  ["FIELDER_ONE_RUN_FRAMES", "y_", range(1, 136), 136],
  ["FIELDER_ONE_BACK_FRAMES", "z_", range(1, 63), 63],
  ["FIELDER_ONE_SINGLE_RUN_FRAMES", "hk_", range(1, 41), 41],
  ["FIELDER_ONE_SINGLE_RUN_BACK_FRAMES", "hl_", range(1, 31), 31],
  ["FIELDER_TWO_STAND_FRAMES", "t_", range(1, 11), 11],
  ["FIELDER_TWO_RUN_FRAMES", "u_", range(1, 155), 155],
  ["FIELDER_TWO_BACK_FRAMES", "v_", range(1, 62), 62],
  ["FIELDER_TWO_SINGLE_RUN_FRAMES", "jk_", range(1, 41), 41],
  ["FIELDER_TWO_SINGLE_RUN_BACK_FRAMES", "jl_", range(1, 31), 31],
  ["EMPIRE_FOUR_FRAMES", "em_", range(1, 44), 44],
  ["EMPIRE_SIX_FRAMES", "er_", range(1, 25), 25],
  ["EMPIRE_WIDE_FRAMES", "es_", range(1, 28), 28],
  ["EMPIRE_OUT_FRAMES", "eq_", range(1, 24), 24],
  ["EMPIRE_NOBE_FRAMES", "ep_", range(1, 24), 24],
  ["WICKETS_BOWLD_FRAMES", "wct_", range(1, 17), 17],
  ["KEEPER_FRAMES", "wk_", [...range(3, 12), ...Array<number>(27).fill(13), ...range(14, 22)], 46]
];

/**
 * Most of these also belong to a family above, but "e_" and "k_" do not, so this list alone covers
 * them. "K_" with a capital is a different prefix.
 */
const SINGLE_FRAMES = [
  "e_ (1).png",
  "k_ (1).png",
  "p_ (1).png",
  "em_ (1).png",
  "wct_ (1).png",
  "t_ (1).png",
  "x_ (1).png",
  "wk_ (3).png"
];

// the ground's 14 atlases in loading order, then the police sheet
const GROUND_ATLASES = [
  res.batsmans_actions_plist,
  res.bowler_actions_plist,
  res.empire_directions_plist,
  res.fielderOne_stand_run_plist,
  res.fielderTwo_backrun_plist,
  res.fielderTwo_stand_run_plist,
  res.keeper_plist,
  res.wicket_bowled_plist,
  res.batsman_hitting_plist,
  res.fielderOne_back_plist,
  res.bowler_backactions_plist,
  res.FielderOneSingleRun_plist,
  res.FielderTwoSingleRun_plist,
  res.BattingStance_plist
];

const LISTS = g_resources.filter((p) => p.endsWith(".plist"));
const manifest = JSON.parse(readFileSync("res/manifest.json", "utf8")) as {
  pictures: Record<string, [number, number]>;
  atlases: Record<string, { texture: string; frames: string[] }>;
};

/**
 * Takes the numbers out of a plist string in order, whatever the nesting of its braces:
 * "{{2,4},{30,40}}" gives 2, 4, 30, 40. Signs are kept, which offsets need, and a string without
 * digits gives an empty list.
 */
function numbers(s: string): number[] {
  return (s.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
}

describe("atlas lists", () => {
  it.each(LISTS)("%s parses, names its sheet, and keeps every frame inside it", (list) => {
    const root = parse(readFileSync(list, "utf8")) as {
      frames: Record<string, { frame: string; offset: string; sourceSize: string; sourceColorRect: string }>;
      metadata: { format: number; textureFileName: string; size: string };
    };
    expect(root.metadata.format).toBe(2);
    // Puts the texture name from the metadata in the list's own folder; the next check then
    // demands the same base name for both.
    const sheet = list.replace(/[^/]+$/, root.metadata.textureFileName);
    expect(sheet).toBe(list.replace(/\.plist$/, ".png"));
    // The real pixel size comes from the picture itself, so a stale size in the metadata shows up.
    const [sw, sh] = pngSize(readFileSync(sheet));
    expect(numbers(root.metadata.size)).toEqual([sw, sh]);
    for (const [name, f] of Object.entries(root.frames)) {
      const [x, y, w, h] = numbers(f.frame) as [number, number, number, number];
      const [ox, oy] = numbers(f.offset) as [number, number];
      const [tx, ty] = numbers(f.sourceColorRect) as [number, number];
      const [W, H] = numbers(f.sourceSize) as [number, number];
      // A frame may touch the right or lower edge of the sheet but not cross it. The name is
      // passed along so that a failure tells which frame it was.
      expect(x >= 0 && y >= 0 && x + w <= sw && y + h <= sh, name).toBe(true);
      // the offset and the trim rectangle describe the same place
      expect(tx + w / 2 - W / 2).toBe(ox);
      // The offset goes from the centre of the untrimmed picture to the centre of the trimmed
      // piece. Its y points up while the rectangle's points down, hence the swapped order: in a
      // height of 100, a piece 40 high starting at 10 has its centre at 30, which makes the offset
      // 50 - 30 = 20.
      expect(H / 2 - (ty + h / 2)).toBe(oy);
    }
    // Arrays compare in order, so the manifest has to list the frames in the same sequence as the
    // atlas.
    expect(manifest.atlases[list]).toEqual({ texture: sheet, frames: Object.keys(root.frames) });
  });
});

describe("frames through the engine's frame cache", () => {
  afterAll(() => cache.clear());
  beforeAll(() => {
    // Frames left in the cache from earlier could hide one that is missing from these atlases.
    cache.clear();
    for (const list of GROUND_ATLASES) cache.addSpriteFrames(list, readFileSync(list, "utf8"));
  });

  it.each(FAMILIES)("%s (%s) finds every frame in the cache", (_family, prefix, ns, count) => {
    const names = named(prefix, ns);
    // Repeats count as frames. The bowler's run-up is 7 + 54 = 61, and the keeper's is 10 + 27 + 9
    // = 46 because frame 13 is held for 27 steps.
    expect(names).toHaveLength(count);
    const missing = names.filter((n) => cache.getSpriteFrame(n) === null);
    expect(missing).toEqual([]);
  });

  it("finds every single frame the ground sets by name", () => {
    expect(SINGLE_FRAMES.filter((n) => cache.getSpriteFrame(n) === null)).toEqual([]);
  });

  it("keeps frame names unique across the 14 ground atlases", () => {
    // The cache is asked by frame name alone, so a name used in two atlases could not say which
    // sheet is meant.
    const all = GROUND_ATLASES.flatMap((l) => manifest.atlases[l]!.frames);
    expect(new Set(all).size).toBe(all.length);
  });

  it("loads the police sheet with frames police1.png to police19.png", () => {
    cache.addSpriteFrames(res.Police_Chartacter_plist, readFileSync(res.Police_Chartacter_plist, "utf8"));
    const missing = range(1, 19).filter((n) => cache.getSpriteFrame(`police${n}.png`) === null);
    expect(missing).toEqual([]);
    expect(cache.getSpriteFrame("police1.png")!.texturePath).toBe(res.Police_Chartacter_png);
  });
});

describe("the manifest", () => {
  it("passes the engine's manifest reader and lists the 15 atlases", () => {
    const read = readManifest(manifest);
    expect(Object.keys(read.atlases).sort()).toEqual([...LISTS].sort());
  });

  it("gives the true size of every picture the catalogue names", () => {
    const wrong = g_resources
      .filter((p) => p.endsWith(".png"))
      .filter((p) => {
        const size = manifest.pictures[p];
        // A picture without an entry counts as wrong too. Joining turns each pair into text such
        // as "70,50", because two arrays are never equal by identity.
        return !size || size.join() !== pngSize(readFileSync(p)).join();
      });
    expect(wrong).toEqual([]);
  });

  it("gives a figure's picture the size of its frames, so a sprite keeps its size when its frame is set", () => {
    // Reads the untrimmed size, not the size of the piece cut from the sheet, which may be
    // smaller.
    const frameSize = (list: string, name: string): string => {
      const root = parse(readFileSync(list, "utf8")) as { frames: Record<string, { sourceSize: string }> };
      return numbers(root.frames[name]!.sourceSize).join();
    };
    expect(manifest.pictures[res.Batman_Dummy_png]!.join()).toBe(frameSize(res.batsman_hitting_plist, "e_ (1).png"));
    expect(manifest.pictures[res.Bowller_Dummy_png]!.join()).toBe(frameSize(res.bowler_actions_plist, "p_ (1).png"));
    expect(manifest.pictures[res.WicketKeeper_Dummy_png]!.join()).toBe(frameSize(res.keeper_plist, "wk_ (3).png"));
    expect(manifest.pictures[res.Wicket_Dummy_png]!.join()).toBe(frameSize(res.wicket_bowled_plist, "wct_ (1).png"));
    expect(manifest.pictures[res.policeRideChar]!.join()).toBe(frameSize(res.Police_Chartacter_plist, "police1.png"));
  });
});
