import { spriteFrameCache } from "../sprites/sprite-frame-cache";
import type { ResourceLoader } from "./resource-loader";
import { loadManifest, MANIFEST_PATH, type ResourceManifest } from "./resource-manifest";

/**
 * Loads the manifest (registering every picture's size) and the text of every atlas list it names, so that
 * `spriteFrameCache.addSpriteFrames(plistPath)` works at once afterwards. Returns the manifest.
 */
export async function preloadResources(
  loader: ResourceLoader,
  manifestPath = MANIFEST_PATH
): Promise<ResourceManifest> {
  const manifest = await loadManifest(loader, manifestPath);
  await spriteFrameCache.preload(loader, Object.keys(manifest.atlases));
  return manifest;
}
