import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

// The game's folders, lowest first, each with the folders it may import: imports between folders run one way
// (README "Layout"). predictions, arsenal, social and tutorial stand side by side and reach each other only
// through hooks; the main screen stands over the predictions it installs, the ground over the main screen.
const BELOW_WIDGETS = ["engine", "platform", "rules", "state", "shell", "net"];
const SCREEN = [...BELOW_WIDGETS, "widgets"];
const LAYERS = {
  engine: [],
  platform: ["engine"],
  rules: [],
  state: ["engine", "platform", "rules"],
  shell: ["engine", "platform", "rules", "state"],
  net: ["engine", "platform", "rules", "state", "shell"],
  widgets: BELOW_WIDGETS,
  predictions: SCREEN,
  arsenal: SCREEN,
  social: SCREEN,
  tutorial: SCREEN,
  "main-screen": [...SCREEN, "predictions"],
  ground: [...SCREEN, "predictions", "arsenal", "social", "tutorial", "main-screen"]
};
const FOLDERS = Object.keys(LAYERS);

const layerZones = [
  ...FOLDERS.map((folder) => ({
    target: `./src/${folder}`,
    from: [
      ...FOLDERS.filter((other) => other !== folder && !LAYERS[folder].includes(other)).map((f) => `./src/${f}`),
      "./src/main.ts",
      "./server"
    ],
    message: `src/${folder} may import only ${LAYERS[folder].map((f) => `src/${f}`).join(", ") || "its own files"}.`
  })),
  { target: "./src/main.ts", from: "./server", message: "The game never imports the server." },
  {
    target: "./server",
    from: "./src",
    except: ["./rules", "./engine/random.ts"],
    message: "The server shares src/rules with the game (and the seeded random source), nothing else."
  }
];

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
    files: ["src/**/*.ts", "server/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".js"] })],
      "import-x/extensions": [".ts"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts"] }
    },
    rules: {
      "import-x/no-restricted-paths": ["error", { basePath: import.meta.dirname, zones: layerZones }],
      "import-x/no-cycle": ["error", { ignoreExternal: true }]
    }
  },
  {
    // the engine's own circles (an action and its reverse, the node tree and its director) stay inside it
    files: ["src/engine/**/*.ts"],
    rules: { "import-x/no-cycle": "off" }
  },
  {
    // pure rules: no package, no host and no page; the server runs them too
    files: ["src/rules/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ regex: "^[^.]", message: "src/rules imports nothing but its own files." }] }
      ],
      "no-restricted-globals": [
        "error",
        ...["window", "document", "navigator", "location", "localStorage", "sessionStorage", "fetch", "process"].map(
          (name) => ({ name, message: "src/rules runs in the game and the server alike: no host, page or store." })
        ),
        { name: "setTimeout", message: "Use the game clock." },
        { name: "setInterval", message: "Use the game clock." },
        { name: "clearTimeout", message: "Use the game clock." },
        { name: "clearInterval", message: "Use the game clock." }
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
