/*
 * Lints with the recommended JavaScript and strict TypeScript presets, then adds bans that steer
 * timing and randomness to the game clock and a seeded source.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

/**
 * For a file that several entries match, the last one to set a rule wins, so the block switching
 * the bans off must stay after the one that sets them. It lifts both rules whole: `Math.random` is
 * allowed there too. `ignores` stands alone in its entry, which makes it global; beside `rules` it
 * would limit only that entry.
 */
export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "res/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-extraneous-class": "off",
      "no-restricted-globals": [
        "error",
        { name: "setTimeout", message: "Use the game clock." },
        { name: "setInterval", message: "Use the game clock." },
        { name: "clearTimeout", message: "Use the game clock." },
        { name: "clearInterval", message: "Use the game clock." }
      ],
      "no-restricted-properties": [
        "error",
        { object: "Date", property: "now", message: "Use the game clock." },
        { object: "Math", property: "random", message: "Use the seeded random source." }
      ]
    }
  },
  {
    // the real clock, the browser layers, the server, tools, benchmarks and tests may use the host's timers
    files: [
      "src/engine/time/real-clock.ts",
      "src/engine/render/**",
      "src/platform/web/**",
      "src/main.ts",
      "server/**",
      "tools/**",
      "bench/**",
      "test/**",
      "*.config.ts"
    ],
    rules: { "no-restricted-globals": "off", "no-restricted-properties": "off" }
  }
);
