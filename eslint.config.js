import js from "@eslint/js";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist/**", "dist-test/**", "dist-test-debug/**", "dist-server/**", "node_modules/**", "coverage/**", "**/*.generated.*"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { console: "readonly", process: "readonly", window: "readonly", document: "readonly" },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/no-this-alias": "off",
      "@typescript-eslint/no-unsafe-function-type": "off",
      "@typescript-eslint/no-empty-object-type": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
      "prefer-const": "error",
      "no-restricted-imports": "off",
    },
  },
  {
    // Promise handling, checked with the types: a promise is awaited, returned, caught or marked `void`, and no
    // promise-returning function stands where a plain callback is expected.
    files: ["**/*.ts"],
    languageOptions: {
      parserOptions: { project: "./tsconfig.json", tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  // The layers, one way: engine <- framework <- game <- content and wiring (src/content, src/host, src/main.ts).
  // The wire code (src/protocol) imports nothing of the project; the race server imports of src only the wire
  // code. Tests and the test-support harnesses (src/testing) may reach across layers to build their worlds.
  ...layerRules([
    {
      files: ["src/engine/**/*.ts"],
      ignores: ["src/engine/web/**"],
      patterns: [{ group: ["pixi.js", "howler", "pixi.js/*"], message: "Only src/engine/web may import PixiJS or Howler." }],
      above: ["framework", "game", "content", "host", "protocol", "testing"],
      message: "The engine imports nothing of the layers above it.",
    },
    {
      files: ["src/engine/web/**/*.ts"],
      above: ["framework", "game", "content", "host", "protocol", "testing"],
      message: "The engine imports nothing of the layers above it.",
    },
    {
      files: ["src/framework/**/*.ts"],
      above: ["game", "content", "host", "testing"],
      message: "The framework imports neither the game nor the content and host pages above it.",
    },
    {
      files: ["src/game/**/*.ts"],
      above: ["content", "host", "testing"],
      message: "The game imports neither its content nor the host pages: they are wired above it.",
    },
    {
      files: ["src/protocol/**/*.ts"],
      above: ["engine", "framework", "game", "content", "host", "testing"],
      message: "The wire code imports nothing of the project.",
    },
  ]),
  {
    files: ["server/**/*.ts"],
    ignores: ["server/**/*.test.ts", "server/testing/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [
        { group: ["engine", "framework", "game", "content", "host", "testing"].map((f) => `**/src/${f}/**`).concat("**/src/main"), message: "The race server imports of src only the wire code (src/protocol)." },
        { group: ["**/tools/**"], message: "The race server does not import the tools." },
      ] }],
    },
  },
);

/**
 * One `no-restricted-imports` block per layer: its files (tests and the fixtures beside them aside) may not import
 * the folders of `src` named in `above`, by any relative path.
 */
function layerRules(layers) {
  return layers.map(({ files, ignores = [], patterns = [], above, message }) => ({
    files,
    ignores: [...ignores, "**/*.test.ts", "**/fixtures/**", "**/*.fixture.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [
        ...patterns,
        { group: above.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]), message },
      ] }],
    },
  }));
}
