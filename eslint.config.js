// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

const logicalSides = require("./scripts/eslintLogicalSides");

// The platform layer is reached through its entries; its kinds' files are its own business.
const PLATFORM_ENTRY = {
  group: ["@/platform/*", "!@/platform/components", "!@/platform/createPlatform"],
  message:
    'Import the platform from "@/platform" (what screens draw: "@/platform/components"; tests: "@/platform/fakes").',
};

// Icons come from the two sets the design names, through fonts that hold only the app's glyphs:
// any set of @expo/vector-icons itself is a whole font more in the phone bundles.
const ICON_SETS = {
  regex: "^@expo/vector-icons",
  message:
    'Draw icons from "@/ui/icons/MaterialCommunityIcons" or "@/ui/icons/MaterialIcons" (names in iconNames.ts).',
};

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
  {
    // Leading and trailing edges are start and end on both builds (the rule says why).
    files: ["src/**/*.{ts,tsx}"],
    plugins: { corvana: { rules: { "logical-sides": logicalSides } } },
    rules: { "corvana/logical-sides": "error" },
  },
  {
    // Screens draw text in the theme's colours and controls with the shared pressed feedback;
    // only the drawing layer and the platform layer (which knows no app theme) take the bare ones.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/ui/**", "src/platform/**", "src/**/*.test.{ts,tsx}", "src/testing/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-native",
              importNames: ["Text"],
              message: 'Use the themed Text: import { Text } from "@/ui/Text".',
            },
            {
              name: "react-native",
              importNames: [
                "Pressable",
                "TouchableOpacity",
                "TouchableHighlight",
                "TouchableWithoutFeedback",
                "TouchableNativeFeedback",
              ],
              message:
                'Controls show that they are pressed: import { Pressable } from "@/ui/Pressable".',
            },
          ],
          patterns: [PLATFORM_ENTRY, ICON_SETS],
        },
      ],
    },
  },
  {
    // The drawing layer sits below the screens and the web-view frame.
    files: ["src/ui/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: [
                "@/bridge/*",
                "@/access/*",
                "@/websites/*",
                "@/dashboard/*",
                "@/tools/*",
                "@/account/*",
                "@/notifications/*",
              ],
              message: "src/ui draws for every screen; it imports no screen and no bridge code.",
            },
            PLATFORM_ENTRY,
            ICON_SETS,
          ],
        },
      ],
    },
  },
  {
    // The one place that builds the icon sets from their subset fonts.
    files: ["src/ui/icons/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            PLATFORM_ENTRY,
            { ...ICON_SETS, regex: "^@expo/vector-icons(?!/createIconSet$)" },
          ],
        },
      ],
    },
  },
]);
