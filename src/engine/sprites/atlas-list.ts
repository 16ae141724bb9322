/*
 * Turns the text of an atlas list into sprite frames keyed by name. The XML parser yields plain
 * values, whose shape is then checked from the outside in: root, metadata, then each frame entry.
 * Positions and sizes come as strings holding several numbers, which small parsers split up. A
 * failed check throws, so the caller gets a full list or nothing. The list path is passed down to
 * the parsers only to word their errors.
 */
import { p, rect, size, type Point, type Rect, type Size } from "../geometry";
import { parsePlistXml } from "./plist-xml";
import { SpriteFrame } from "./sprite-frame";

/** An atlas list read from its ".plist" text: the sheet's path and size and its frames by name. */
export interface AtlasList {
  texturePath: string;
  textureSize: Size | null;
  frames: Map<string, SpriteFrame>;
}

/**
 * Reads an atlas list (XML property list, format 2): root dict with "frames" (name -> frame, offset, rotated,
 * sourceColorRect, sourceSize) and "metadata" (format, textureFileName relative to the list, size).
 * Throws naming the list and the bad entry.
 */
export function readAtlasList(plistPath: string, text: string): AtlasList {
  let root: unknown;
  try {
    root = parsePlistXml(text);
  } catch (error) {
    throw new Error(`atlas list "${plistPath}" is not a property list: ${(error as Error).message}`, {
      cause: error
    });
  }
  if (!isDict(root)) throw new Error(`atlas list "${plistPath}": root is not a dict`);
  const frames = root["frames"];
  const meta = root["metadata"];
  if (!isDict(frames)) throw new Error(`atlas list "${plistPath}": no "frames" dict`);
  if (!isDict(meta)) throw new Error(`atlas list "${plistPath}": no "metadata" dict`);
  const format = meta["format"];
  // The comparison is strict, so the format must be a number element; a string element holding "2"
  // is refused.
  if (format !== 2) throw new Error(`atlas list "${plistPath}": format ${String(format)} is not supported (2 is)`);
  const textureFile = meta["textureFileName"];
  if (typeof textureFile !== "string" || textureFile === "")
    throw new Error(`atlas list "${plistPath}": metadata has no textureFileName`);
  const texturePath = siblingPath(plistPath, textureFile);
  // The size is optional: when it is absent or not text the result is null, but text without
  // exactly two numbers throws.
  const textureSize = typeof meta["size"] === "string" ? parseSize(meta["size"], plistPath, "size") : null;
  const out = new Map<string, SpriteFrame>();
  for (const [name, entry] of Object.entries(frames)) {
    if (!isDict(entry)) throw new Error(`atlas list "${plistPath}": frame "${name}" is not a dict`);
    const where = `frame "${name}"`;
    const frameRect = parseRect(str(entry["frame"], plistPath, where, "frame"), plistPath, where);
    // Only an absent offset counts as zero, meaning the trimmed image sits centred; one that is
    // present but not text throws in `str`.
    const offset =
      entry["offset"] === undefined
        ? p(0, 0)
        : parsePoint(str(entry["offset"], plistPath, where, "offset"), plistPath, where);
    const sourceSize =
      entry["sourceSize"] === undefined
        ? size(frameRect.width, frameRect.height)
        : parseSize(str(entry["sourceSize"], plistPath, where, "sourceSize"), plistPath, where);
    out.set(name, new SpriteFrame(texturePath, frameRect, entry["rotated"] === true, offset, sourceSize, name));
  }
  return { texturePath, textureSize, frames: out };
}

/** `file` taken relative to the folder of `listPath`. */
function siblingPath(listPath: string, file: string): string {
  // The cut keeps the slash: "res/ui/a.plist" with "a.png" gives "res/ui/a.png". A list path
  // without a slash returns the file name unchanged.
  const slash = listPath.lastIndexOf("/");
  return slash < 0 ? file : listPath.slice(0, slash + 1) + file;
}

type Dict = Record<string, unknown>;

function isDict(value: unknown): value is Dict {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function str(value: unknown, list: string, where: string, key: string): string {
  if (typeof value !== "string") throw new Error(`atlas list "${list}": ${where} has no text "${key}"`);
  return value;
}

function numbers(text: string, count: number, list: string, where: string): number[] {
  // Picks out the numbers whatever stands between them, so "{{2,3},{40,50}}" gives 2, 3, 40, 50.
  // The count is what tells a rect from a point or size, and the finite check stops exponents that
  // overflow to Infinity.
  const found = text.match(/-?\d+(?:\.\d+)?(?:e[-+]?\d+)?/gi)?.map(Number) ?? [];
  if (found.length !== count || found.some((n) => !Number.isFinite(n)))
    throw new Error(`atlas list "${list}": ${where} has a bad value "${text}"`);
  return found;
}

function parseRect(text: string, list: string, where: string): Rect {
  const [x, y, w, h] = numbers(text, 4, list, where) as [number, number, number, number];
  return rect(x, y, w, h);
}

function parsePoint(text: string, list: string, where: string): Point {
  const [x, y] = numbers(text, 2, list, where) as [number, number];
  return p(x, y);
}

function parseSize(text: string, list: string, where: string): Size {
  const [w, h] = numbers(text, 2, list, where) as [number, number];
  return size(w, h);
}
