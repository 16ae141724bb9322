import { pictureSizes } from "./picture-sizes";
import type { ResourceLoader } from "./resource-loader";

/** Path of the manifest that lists every picture's size and every atlas's frames. */
export const MANIFEST_PATH = "res/manifest.json";

/** The manifest's shape: `{ pictures: { path: [w, h] }, atlases: { plistPath: { texture, frames } } }`. */
export interface ResourceManifest {
  pictures: Record<string, [number, number]>;
  atlases: Record<string, { texture: string; frames: string[] }>;
}

/** Checks a parsed manifest and returns it typed; throws naming the first bad entry. */
export function readManifest(value: unknown): ResourceManifest {
  if (!isRecord(value)) throw new Error("resource manifest must be an object");
  const pictures: ResourceManifest["pictures"] = {};
  const atlases: ResourceManifest["atlases"] = {};
  const pics = value["pictures"] ?? {};
  if (!isRecord(pics)) throw new Error("resource manifest: pictures must be an object");
  for (const [path, dims] of Object.entries(pics)) {
    if (!Array.isArray(dims) || dims.length !== 2 || !dims.every((n) => typeof n === "number" && n >= 0))
      throw new Error(`resource manifest: bad size for "${path}": ${JSON.stringify(dims)}`);
    pictures[path] = [dims[0] as number, dims[1] as number];
  }
  const atl = value["atlases"] ?? {};
  if (!isRecord(atl)) throw new Error("resource manifest: atlases must be an object");
  for (const [path, entry] of Object.entries(atl)) {
    if (!isRecord(entry) || typeof entry["texture"] !== "string" || !Array.isArray(entry["frames"]))
      throw new Error(`resource manifest: bad atlas entry for "${path}"`);
    atlases[path] = { texture: entry["texture"], frames: entry["frames"].map(String) };
  }
  return { pictures, atlases };
}

/** Registers the manifest's picture sizes. */
export function installManifest(manifest: ResourceManifest): void {
  for (const [path, [w, h]] of Object.entries(manifest.pictures)) pictureSizes.set(path, w, h);
}

/** Loads, checks and installs the manifest; returns it. */
export async function loadManifest(loader: ResourceLoader, path = MANIFEST_PATH): Promise<ResourceManifest> {
  const manifest = readManifest(JSON.parse(await loader.loadText(path)) as unknown);
  installManifest(manifest);
  return manifest;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
