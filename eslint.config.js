import js from "@eslint/js";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist/**", "dist-test/**", "dist-server/**", "node_modules/**", "coverage/**", "**/*.generated.*"] },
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
  {
    files: ["src/engine/**/*.ts"],
    ignores: ["src/engine/web/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [
        { group: ["pixi.js", "howler", "pixi.js/*"], message: "Only src/engine/web may import PixiJS or Howler." },
        { group: ["**/framework/**", "**/game/**", "**/content/**"], message: "The engine does not import the game." },
      ] }],
    },
  },
);
