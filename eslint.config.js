// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      ".e2e-dist/*",
      ".bench-dist/*",
      ".cache/*",
      "node_modules/*",
      "e2e/artifacts/*",
      // matched by the .web.* file pattern, but it is a tsconfig, not code
      "tsconfig.web.json",
    ],
  },
  {
    settings: {
      "import/resolver": { typescript: { project: "./tsconfig.json" } },
    },
    rules: {
      "no-console": ["warn", { allow: ["warn", "error", "info"] }],
    },
  },
]);
