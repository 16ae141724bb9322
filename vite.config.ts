import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

/**
 * res/ sits at the project root, so the dev server serves it at "res/" as it stands; the build copies it whole
 * into dist/res, so dist/ alone is the deployable game (catalogue paths load unchanged in both).
 */
function copyResources(): Plugin {
  let outDir = "dist";
  return {
    name: "brackmoor-copy-res",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = resolve(import.meta.dirname, "res");
      if (existsSync(from)) cpSync(from, resolve(outDir, "res"), { recursive: true });
    }
  };
}

export default defineConfig({
  publicDir: false,
  plugins: [copyResources()],
  // Howler's core build: the package's main file also carries the spatial-audio plugin, which the game never uses
  resolve: { alias: [{ find: /^howler$/, replacement: "howler/src/howler.core.js" }] },
  // one script and no dynamic imports, so the module-preload polyfill would have nothing to preload
  build: { outDir: "dist", target: "es2022", sourcemap: false, modulePreload: { polyfill: false } },
  server: { port: 5173 }
});
