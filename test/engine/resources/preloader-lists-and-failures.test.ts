/*
 * Runs the preloader over a mixed list of paths with in-memory loaders and checks what was opened,
 * what failed and how progress was counted. The atlas text comes from a map, while the picture and
 * font loaders record the paths they are given.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ResourcePreloader } from "../../../src/engine/resources/preloader";
import { spriteFrameCache } from "../../../src/engine/sprites/sprite-frame-cache";
import { MapResourceLoader } from "../../../src/engine/testing/map-resource-loader";

const ATLAS = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>frames</key><dict>
    <key>ball.png</key><dict><key>frame</key><string>{{0,0},{8,8}}</string></dict>
  </dict>
  <key>metadata</key><dict>
    <key>format</key><integer>2</integer>
    <key>textureFileName</key><string>sheet.png</string>
    <key>size</key><string>{16,16}</string>
  </dict>
</dict></plist>`;

afterEach(() => spriteFrameCache.clear());

describe("resource preloader", () => {
  it("adds atlas frames, opens each sheet, picture and font, lists failures and reports progress", async () => {
    const pictures: string[] = [];
    const fonts: string[] = [];
    const preloader = new ResourcePreloader(
      new MapResourceLoader({ "res/ani/a.plist": ATLAS, "res/ani/bad.plist": "not a list" }),
      {
        loadPicture: async (path) => {
          // A rejected picture must end up in the report and must not make preload itself reject.
          if (path.includes("missing")) throw new Error("404");
          pictures.push(path);
        }
      },
      { loadFont: async (path) => void fonts.push(path) }
    );
    const progress: [number, number][] = [];
    const report = await preloader.preload(
      [
        "res/ani/a.plist",
        "res/ani/bad.plist",
        "res/M_Images/x.png",
        "res/M_Images/missing.png",
        "res/Fonts/F.ttf",
        "res/Brackmoor Sounds/click.mp3",
        "res/M_Images/x.png"
      ],
      (done, total) => progress.push([done, total])
    );
    // The sheet name in the atlas is resolved against the folder of its plist.
    expect(spriteFrameCache.getSpriteFrame("ball.png")?.texturePath).toBe("res/ani/sheet.png");
    expect(pictures.sort()).toEqual(["res/M_Images/x.png", "res/ani/sheet.png"]);
    expect(fonts).toEqual(["res/Fonts/F.ttf"]);
    expect(report.failed.sort()).toEqual(["res/M_Images/missing.png", "res/ani/bad.plist"]);
    // Seven paths with x.png listed twice make a total of 6. The sheet found through the atlas is
    // opened but not counted, whereas the sound and both failures do count, so progress still
    // reaches the end.
    expect(progress[0]).toEqual([0, 6]);
    expect(progress.at(-1)).toEqual([6, 6]);
    expect(progress.map((p) => p[0])).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
