/**
 * Generates everything under res/: pictures, sprite sheets with their atlas lists, sounds, the
 * font and res/manifest.json. Deterministic: a second run writes the same bytes.
 */
import { rmSync } from "node:fs";
import { makeFonts } from "./fonts";
import { makeGroundPictures } from "./ground-pictures";
import { makeGroundSprites } from "./ground-sprites";
import { manifest, writeOut } from "./output";
import { makeSounds } from "./sounds";
import { makeScreenPictures } from "./ui/pictures";

function sorted<T>(o: Record<string, T>): Record<string, T> {
  return Object.fromEntries(
    Object.keys(o)
      .sort()
      .map((k) => [k, o[k]!])
  );
}

function main(): void {
  rmSync("res", { recursive: true, force: true });
  makeGroundPictures();
  makeGroundSprites();
  makeScreenPictures();
  makeSounds();
  makeFonts();
  writeOut(
    "res/manifest.json",
    JSON.stringify({ pictures: sorted(manifest.pictures), atlases: sorted(manifest.atlases) }, null, 1) + "\n"
  );
  console.log(
    `res/: ${Object.keys(manifest.pictures).length} pictures, ${Object.keys(manifest.atlases).length} atlases`
  );
}

main();
