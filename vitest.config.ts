/*
 * Runs tests under test/ in Node, except test/e2e, with 20 seconds each.
 */
import { defineConfig } from "vitest/config";

/**
 * Setting exclude replaces Vitest's defaults, so node_modules must be listed again.
 */
export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    exclude: ["test/e2e/**", "node_modules/**"],
    environment: "node",
    testTimeout: 20000
  }
});
