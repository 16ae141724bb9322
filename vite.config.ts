import { cpSync, existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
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

/**
 * The game's socket link asks for the WebSocket transport only, but engine.io-client's table of transports
 * also pulls in long polling and WebTransport. In the build that table resolves to the library's own
 * WebSocket transport alone, and the polling modules, which the library's index still names, count as free of
 * side effects (their top-level work only probes XHR and hooks page unload to abort their own requests), so
 * nothing of them is kept.
 */
function websocketOnlyTransports(): Plugin {
  const TABLE = "\0engine.io-client-websocket-only";
  const inLibrary = (id: string | undefined): id is string =>
    !!id?.replaceAll("\\", "/").includes("/engine.io-client/");
  let websocketFile = "";
  return {
    name: "brackmoor-websocket-only",
    apply: "build",
    enforce: "pre",
    async resolveId(source, importer) {
      if (!inLibrary(importer)) return null;
      if (source === "./transports/index.js") {
        websocketFile = join(dirname(importer), "transports", "websocket.js");
        return TABLE;
      }
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (!resolved || !/[/\\]transports[/\\]polling[^/\\]*\.js$/.test(resolved.id)) return resolved;
      return { ...resolved, moduleSideEffects: false };
    },
    load(id) {
      if (id !== TABLE) return null;
      return `import { WS } from ${JSON.stringify(websocketFile)};\nexport const transports = { websocket: WS };\n`;
    }
  };
}

export default defineConfig({
  publicDir: false,
  plugins: [copyResources(), websocketOnlyTransports()],
  // Howler's core build: the package's main file also carries the spatial-audio plugin, which the game never uses
  resolve: { alias: [{ find: /^howler$/, replacement: "howler/src/howler.core.js" }] },
  // one script and no dynamic imports, so the module-preload polyfill would have nothing to preload
  build: { outDir: "dist", target: "es2022", sourcemap: false, modulePreload: { polyfill: false } },
  server: { port: 5173 }
});
