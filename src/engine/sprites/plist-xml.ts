/** A value of an XML property list, of the kinds an atlas list holds. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * A token is either a tag or text, told apart by which property it has; `empty` marks a
 * self-closing tag, which has no closing token to wait for.
 */
type Token = { tag: string; close: boolean; empty: boolean } | { text: string };

// comments, the XML declaration and the doctype are skipped; CDATA is text as it stands
const TOKEN =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<(\/?)([A-Za-z]+)(?:\s[^>]*?)?(\/?)>|([^<]+)/y;

const ENTITY = /&(?:#(\d+)|#x([\da-f]+)|(lt|gt|amp|quot|apos));/gi;
const NAMED: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

/**
 * Replaces in a single pass, so "&amp;lt;" becomes "&lt;" and is not decoded again. Named entities
 * outside the table stay as written.
 */
function decode(text: string): string {
  return text.replace(ENTITY, (_, dec?: string, hex?: string, name?: string) =>
    name ? NAMED[name.toLowerCase()]! : String.fromCodePoint(dec ? Number(dec) : parseInt(hex!, 16))
  );
}

function tokenize(xml: string): Token[] {
  const tokens: Token[] = [];
  // The sticky pattern is shared between calls and keeps its position; without the reset, a second
  // document would start where the first one ended.
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < xml.length) {
    // Saved before matching because a failed `exec` sets `lastIndex` back to 0, which would lose
    // the position for the error.
    const at = TOKEN.lastIndex;
    const m = TOKEN.exec(xml);
    if (!m) throw new Error(`malformed XML at character ${at}`);
    const [, cdata, close, tag, empty, text] = m;
    if (tag) tokens.push({ tag, close: close === "/", empty: empty === "/" });
    else if (cdata !== undefined) tokens.push({ text: cdata });
    else if (text !== undefined) tokens.push({ text: decode(text) });
  }
  return tokens;
}

/**
 * Reads an XML property list: dict, array, key, string, integer, real, true and false. Throws on any other
 * element, on a malformed document and on a "__proto__" key.
 */
export function parsePlistXml(xml: string): PlistValue {
  const tokens = tokenize(xml);
  let at = 0;

  const isBlank = (t: Token | undefined): boolean => t !== undefined && "text" in t && t.text.trim() === "";
  const next = (): Token => {
    while (isBlank(tokens[at])) at += 1;
    const t = tokens[at++];
    if (!t) throw new Error("the document ends inside an element");
    return t;
  };
  // Consumes the closing tag only when it is there. On false the next element is left in place for
  // `value`, and a closing tag of another name throws.
  const closes = (tag: string): boolean => {
    while (isBlank(tokens[at])) at += 1;
    const t = tokens[at];
    if (t && "tag" in t && t.close) {
      if (t.tag !== tag) throw new Error(`</${t.tag}> closes <${tag}>`);
      at += 1;
      return true;
    }
    return false;
  };
  // the text of an element that holds only text, up to its closing tag
  const textOf = (tag: string): string => {
    let text = "";
    // Text split by a comment or CDATA arrives as several tokens, so "a<!-- x -->b" joins to "ab".
    // Blank tokens are kept here, as spaces in a string count.
    for (let t = tokens[at]; t && "text" in t; t = tokens[++at]) text += t.text;
    if (!closes(tag)) throw new Error(`<${tag}> holds an element`);
    return text;
  };

  // Reads exactly one element including its closing tag, calling itself for nested ones, so `at`
  // is left on whatever follows it.
  const value = (): PlistValue => {
    const t = next();
    if (!("tag" in t) || t.close) throw new Error("an element was expected");
    const { tag, empty } = t;
    switch (tag) {
      case "dict": {
        const dict: { [key: string]: PlistValue } = {};
        while (!empty && !closes("dict")) {
          const k = next();
          if (!("tag" in k) || k.tag !== "key" || k.close) throw new Error("<dict> holds a value with no <key>");
          const key = k.empty ? "" : textOf("key");
          // Assigning this key on a plain object would change its prototype instead of adding an
          // entry.
          if (key === "__proto__") throw new Error('a "__proto__" key is refused');
          dict[key] = value();
        }
        return dict;
      }
      case "array": {
        const array: PlistValue[] = [];
        while (!empty && !closes("array")) array.push(value());
        return array;
      }
      case "string":
        return empty ? "" : textOf(tag);
      case "integer": {
        const n = empty ? Number.NaN : parseInt(textOf(tag), 10);
        if (Number.isNaN(n)) throw new Error("<integer> holds no number");
        return n;
      }
      case "real": {
        const text = empty ? "" : textOf(tag).trim();
        // The pattern is needed because `Number` alone would turn empty text into 0 and accept
        // forms such as "0x10".
        if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i.test(text)) throw new Error(`bad <real> "${text}"`);
        return Number(text);
      }
      case "true":
      case "false":
        // Accepts both `<true/>` and `<true></true>`.
        if (!empty && !closes(tag)) throw new Error(`<${tag}> holds something`);
        return tag === "true";
      default:
        throw new Error(`<${tag}> is not read here`);
    }
  };

  const root = next();
  if (!("tag" in root) || root.tag !== "plist" || root.close || root.empty)
    throw new Error("the document is not a <plist>");
  const result = value();
  if (!closes("plist")) throw new Error("<plist> holds more than one value");
  while (at < tokens.length) if (!isBlank(tokens[at++])) throw new Error("text after </plist>");
  return result;
}
