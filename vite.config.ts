import { defineConfig } from "vite";

export default defineConfig({
  // res/ is served and copied as it stands, so catalogue paths load unchanged
  publicDir: false,
  build: { outDir: "dist", target: "es2022", sourcemap: false },
  server: { port: 5173 }
});
