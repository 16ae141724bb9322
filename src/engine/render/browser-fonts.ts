import { fontFamilyOf } from "../text/label";
import type { FontLoader } from "../resources/preloader";

/** Loads font files with the browser's FontFace, under the family name labels use for them (the file's base name). */
export class BrowserFontLoader implements FontLoader {
  readonly #onLoaded: () => void;

  constructor(onLoaded: () => void = () => undefined) {
    this.#onLoaded = onLoaded;
  }

  async loadFont(path: string): Promise<void> {
    const face = new FontFace(fontFamilyOf(path), `url("${encodeURI(path).replace(/"/g, "%22")}")`);
    await face.load();
    document.fonts.add(face);
    this.#onLoaded();
  }
}
