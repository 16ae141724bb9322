import { readFile } from "node:fs/promises";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it } from "vitest";
import { res, type ResourceKey } from "../../src/shell/resource";

// The generated pictures against the main screen's fixed places (points from the bottom-left of a
// 1136 x 640 window, a picture centred on its place): what the player reads must not lie under a
// neighbour's drawn pixels.
const W = 1136;
const H = 640;
const LINE = 1.2; // a label's line height, in ems

/** The opaque part of a picture, in window points, with the picture centred at (cx, cy). */
interface Drawn {
  top: number;
  bottom: number;
  /** Top and bottom of the opaque run in one column (x in window points), or null when it is clear. */
  column(x: number): { top: number; bottom: number } | null;
}

interface Picture {
  width: number;
  height: number;
  alpha: (x: number, y: number) => number;
}

const pictures = new Map<string, Picture>();

async function load(path: string): Promise<Picture> {
  const img = await loadImage(await readFile(path));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  return { width: img.width, height: img.height, alpha: (x, y) => data[(y * img.width + x) * 4 + 3]! };
}

function drawn(key: ResourceKey, cx: number, cy: number): Drawn {
  const pic = pictures.get(res[key]);
  if (!pic) throw new Error(`picture not loaded: ${key}`);
  const top = cy + pic.height / 2;
  const left = cx - pic.width / 2;
  const rows = (x0: number, x1: number): number[] => {
    const out: number[] = [];
    for (let y = 0; y < pic.height; y++)
      for (let x = x0; x < x1; x++)
        if (pic.alpha(x, y) > 16) {
          out.push(y);
          break;
        }
    return out;
  };
  const span = (found: number[]) =>
    found.length === 0 ? null : { top: top - found[0]!, bottom: top - found[found.length - 1]! - 1 };
  const whole = span(rows(0, pic.width));
  if (!whole) throw new Error(`picture is clear: ${key}`);
  return {
    ...whole,
    column: (x) => {
      const px = Math.floor(x - left);
      return px < 0 || px >= pic.width ? null : span(rows(px, px + 1));
    }
  };
}

/** The bottom of a one-line label's line box. */
const labelBottom = (y: number, size: number): number => y - (size * LINE) / 2;

const BET_PICTURES: ResourceKey[] = ["arw1_png", "arw2_png", "arw3_png"];
const BET_COLUMNS = [
  { side: "bowler", x: W / 2 - 285 },
  { side: "batsman", x: W / 2 + 340 }
];

interface Clearance {
  what: string;
  /** Lowest point of the upper thing. */
  upper: () => number;
  /** Highest point of the lower thing. */
  lower: () => number;
}

const CLEARANCES: Clearance[] = [
  ...BET_COLUMNS.flatMap(({ side, x }) =>
    BET_PICTURES.flatMap((key) => [
      {
        what: `the ${side}'s fix label above the bet button ${key}`,
        upper: () => labelBottom(H / 1.9, 20),
        lower: () => drawn(key, x, H / 2 - 20).top
      },
      {
        what: `the ${side}'s stake badge above the bet button ${key}`,
        upper: () => drawn("bets_coins_imgs_head", x, H / 2 + 20).bottom,
        lower: () => drawn(key, x, H / 2 - 20).top
      }
    ])
  ),
  ...(["newMatch", "next_disable_png"] as const).map((key) => ({
    what: `the score card above the next-match button ${key}`,
    upper: () => {
      const card = pictures.get(res.scoreBoard_png)!;
      return drawn("scoreBoard_png", 2 + card.width / 2, H - 5 - card.height / 2).bottom;
    },
    lower: () => drawn(key, W / 3, H - 130).top
  })),
  {
    what: "the failed-fix notice above the weapons button",
    upper: () => drawn("betloseToast_png", W / 2, 75).bottom,
    lower: () => drawn("showWeapon_png", W / 2, pictures.get(res.showWeapon_png)!.height / 2).top
  }
];

// a balance label sits 14 below its picture's centre and left of it (cash 30, gold 15)
const BALANCES = [
  { key: "cash_png", cx: W - 95, left: 30 },
  { key: "gold_png", cx: W - 310, left: 15 }
] as const;

beforeAll(async () => {
  const keys: ResourceKey[] = [
    ...BET_PICTURES,
    "bets_coins_imgs_head",
    "scoreBoard_png",
    "newMatch",
    "next_disable_png",
    "betloseToast_png",
    "showWeapon_png",
    "cash_png",
    "gold_png"
  ];
  for (const key of keys) pictures.set(res[key], await load(res[key]));
});

describe("the main screen's pictures in their places", () => {
  it.each(CLEARANCES)("$what: clear of each other", ({ upper, lower }) => {
    expect(lower()).toBeLessThanOrEqual(upper());
  });

  it.each(BALANCES)("$key: the pill lies under the whole line of its balance label", ({ key, cx, left }) => {
    const cy = H - 45;
    const at = cy - 14;
    const pill = drawn(key, cx, cy).column(cx - left);
    expect(pill).not.toBeNull();
    expect(pill!.top).toBeGreaterThanOrEqual(at + (18 * LINE) / 2);
    expect(pill!.bottom).toBeLessThanOrEqual(at - (18 * LINE) / 2);
  });
});
