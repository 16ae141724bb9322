/*
 * Holds the engine's own property list reader to the plist package. Real files found on disk and
 * small handwritten bodies are read by both, and the results must be equal. Malformed or
 * unsupported input is tested apart, against the reader's own error messages, with no comparison
 * to the package.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parse } from "plist";
import { describe, expect, it } from "vitest";
import { parsePlistXml } from "../../src/engine/sprites/plist-xml";

/**
 * Walks the folder and its subfolders. Paths are relative, so the tests must start in the folder
 * that holds res and test.
 */
function plistFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return plistFiles(path);
    return entry.name.endsWith(".plist") ? [path] : [];
  });
}

/**
 * Wraps a body in the standard header and root element, so that each case shows just the part it
 * is about.
 */
const doc = (body: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" ` +
  `"http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n${body}\n</plist>\n`;

describe("XML property lists", () => {
  const lists = [...plistFiles("res"), ...plistFiles("test/engine/fixtures")];

  it("reads every atlas list of the game as the plist package does", () => {
    // Guards against a search that finds nothing, which would let the loop pass without comparing
    // a file.
    expect(lists.length).toBeGreaterThan(10);
    for (const path of lists) {
      const text = readFileSync(path, "utf8");
      // The path is passed as the message, so a mismatch names its file.
      expect(parsePlistXml(text), path).toEqual(parse(text));
    }
  });

  // Inside CDATA nothing is decoded: the first body reads as "a <b> & AB <c>&amp;amp;" with its
  // last entity left as written, while &#65; and &#x42; outside become A and B.
  it.each([
    { what: "entities and CDATA", body: "<string>a &lt;b&gt; &amp; &#65;&#x42; <![CDATA[<c>&amp;]]></string>" },
    {
      what: "blanks kept in a string",
      body: "<array><string>  two  words </string><string/><string></string></array>"
    },
    { what: "comments between values", body: "<dict><!-- a --><key>k</key><!-- b --><integer>-12</integer></dict>" },
    {
      what: "numbers and flags",
      body: "<array><integer>007</integer><real>-1.5e3</real><real>.25</real><true/><false/></array>"
    },
    { what: "empty containers", body: "<dict><key>a</key><dict/><key>b</key><array/><key/><array></array></dict>" },
    { what: "nesting", body: "<dict><key>x</key><array><dict><key>y</key><string>z</string></dict></array></dict>" }
  ])("reads $what as the plist package does", ({ body }) => {
    expect(parsePlistXml(doc(body))).toEqual(parse(doc(body)));
  });

  // Each error is matched as a part of the message. The unclosed dict also loses its </plist>, so
  // that the text runs out instead of meeting a wrong closing tag. A __proto__ key is refused
  // because plain assignment would set an object's prototype and not add an entry.
  it.each([
    { what: "not XML", text: "hello", error: "not a <plist>" },
    { what: "no plist root", text: "<dict></dict>", error: "not a <plist>" },
    {
      what: "an unclosed dict",
      text: doc("<dict><key>a</key><string>b</string>").replace("</plist>", ""),
      error: "ends inside"
    },
    { what: "a wrong closing tag", text: doc("<array><string>a</string></dict>"), error: "</dict> closes <array>" },
    { what: "a value with no key", text: doc("<dict><string>a</string></dict>"), error: "no <key>" },
    { what: "a key with no value", text: doc("<dict><key>a</key></dict>"), error: "an element was expected" },
    {
      what: "a __proto__ key",
      text: doc("<dict><key>__proto__</key><dict><key>x</key><true/></dict></dict>"),
      error: "__proto__"
    },
    { what: "an element inside a string", text: doc("<string>a<b/></string>"), error: "<string> holds an element" },
    { what: "a bad integer", text: doc("<integer>x</integer>"), error: "no number" },
    { what: "a bad real", text: doc("<real>1.2.3</real>"), error: "bad <real>" },
    { what: "stray text", text: doc("<array>loose<true/></array>"), error: "an element was expected" },
    { what: "two root values", text: doc("<true/><false/>"), error: "more than one value" },
    { what: "a stray <", text: doc("<string>a < b</string>"), error: "malformed XML" },
    { what: "binary data", text: doc("<data>AAAA</data>"), error: "<data> is not read here" }
  ])("refuses $what", ({ text, error }) => {
    expect(() => parsePlistXml(text)).toThrow(error);
  });
});
