/**
 * Writes the game's fonts into res/Fonts/, each with its licence beside it:
 * - AllerDisplay.ttf, the labels' own face: DejaVu Sans Bold from Debian's fonts-dejavu-core, cut to the Latin
 *   characters with fontTools (Debian's python3-fonttools), which keeps it small enough to load at start;
 * - Arial.woff2: Arimo, a face with Arial's metrics, for the labels that name the system font "Arial";
 * - "Arial Rounded MT Bold.woff2": M PLUS Rounded 1c ExtraBold, a rounded bold, for the label that names it.
 * The last two are the Latin cuts kept in tools/fonts/, both under the SIL Open Font License 1.1.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, readFileSync } from "node:fs";
import { writeOut } from "./output";

const DIR = "res/Fonts/";
const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122," +
  "U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";

function withLicence(font: string, licence: string, about: string): void {
  writeOut(`${DIR}${font}-LICENSE.txt`, `${about}\n\n${readFileSync(licence, "utf8")}`);
}

/** Writes the three fonts and their licences. */
export function makeFonts(): void {
  const dejavu = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";
  writeOut(`${DIR}AllerDisplay.ttf`, "");
  const cut = spawnSync(
    "/usr/bin/python3",
    ["-m", "fontTools.subset", dejavu, `--unicodes=${LATIN}`, `--output-file=${DIR}AllerDisplay.ttf`],
    { encoding: "utf8" }
  );
  if (cut.status !== 0) throw new Error(`fontTools could not cut ${dejavu}: ${cut.stderr || cut.error?.message}`);
  copyFileSync("/usr/share/doc/fonts-dejavu-core/copyright", `${DIR}AllerDisplay-LICENSE.txt`);

  copyFileSync("tools/fonts/Arimo-latin-400.woff2", `${DIR}Arial.woff2`);
  withLicence(
    "Arial",
    "tools/fonts/Arimo-OFL.txt",
    "Arial.woff2 is Arimo (Latin characters), loaded by the game under the family name Arial."
  );
  copyFileSync("tools/fonts/MPLUSRounded1c-latin-800.woff2", `${DIR}Arial Rounded MT Bold.woff2`);
  withLicence(
    "Arial Rounded MT Bold",
    "tools/fonts/MPLUSRounded1c-OFL.txt",
    "Arial Rounded MT Bold.woff2 is M PLUS Rounded 1c ExtraBold (Latin characters), loaded by the game under " +
      "the family name Arial Rounded MT Bold."
  );
}
