/**
 * Splits the tests into two Jest projects, app code under the Expo preset and server and script
 * code under plain babel-jest, sharing the @/ alias and one cache.
 */
const expoPreset = require("jest-expo/jest-preset");

const SOURCES = "\\.[jt]sx?$";
/**
 * SOURCES has to equal the preset's own key character for character, or this destructuring throws;
 * the pair is reused so the app project adds one Babel plugin and keeps the preset's options.
 */
const [babelJest, babelOptions] = expoPreset.transform[SOURCES];

/** @type {import('jest').Config} */
const shared = {
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
};

module.exports = {
  cacheDirectory: "<rootDir>/.cache/jest",
  projects: [
    {
      ...shared,
      displayName: "app",
      preset: "jest-expo",
      transform: {
        ...expoPreset.transform,
        [SOURCES]: [
          babelJest,
          {
            ...babelOptions,
            plugins: [
              ...(babelOptions.plugins ?? []),
              require.resolve("./scripts/jestDynamicImport.js"),
            ],
          },
        ],
      },
      testEnvironment: "<rootDir>/scripts/jestAppEnvironment.js",
      testMatch: ["<rootDir>/src/**/*.test.ts", "<rootDir>/src/**/*.test.tsx"],
      setupFiles: ["<rootDir>/jest.setup.ts"],
    },
    {
      ...shared,
      displayName: "server",
      testEnvironment: "<rootDir>/scripts/jestServerEnvironment.js",
      testMatch: ["<rootDir>/server/**/*.test.ts", "<rootDir>/scripts/**/*.test.ts"],
      transform: { "\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
    },
  ],
};
