import { RuleTester } from "eslint";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require("./eslintLogicalSides");

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

const error = (name: string, logical: string) => ({
  messageId: "physical",
  data: { name, logical },
});

tester.run("logical-sides", rule, {
  valid: [
    "StyleSheet.create({ a: { start: 0, end: 4, marginStart: 2, paddingEnd: 3 } });",
    "StyleSheet.create({ a: { borderStartWidth: 1, borderTopLeftRadius: 4 } });",
    // not a style: the side a drawer opens from, a hit area, layout insets
    "const options = { drawerPosition: 'left', left: 3 };",
    "<Pressable hitSlop={{ left: 8, right: 8 }} />;",
    "const x = insets.left + insets.right;",
    // a physical side that says why, above or at the end of its line
    "StyleSheet.create({ a: {\n  // physical side: the library names its border so\n  borderLeftWidth: 0,\n} });",
    "<View style={{ left: 0 /* physical side: the frame's own corner */ }} />;",
  ],
  invalid: [
    {
      code: "StyleSheet.create({ a: { position: 'absolute', right: 18 } });",
      errors: [error("right", "end")],
    },
    {
      code: "StyleSheet.create({ a: { paddingLeft: 10, paddingRight: 4, marginLeft: 1, marginRight: 1 } });",
      errors: [
        error("paddingLeft", "paddingStart"),
        error("paddingRight", "paddingEnd"),
        error("marginLeft", "marginStart"),
        error("marginRight", "marginEnd"),
      ],
    },
    {
      code: "StyleSheet.create({ a: { borderLeftColor: 'red', 'borderRightWidth': 2 } });",
      errors: [
        error("borderLeftColor", "borderStartColor"),
        error("borderRightWidth", "borderEndWidth"),
      ],
    },
    {
      code: "<View style={[styles.a, rtl ? { right: 0 } : { left: 0 }]} />;",
      errors: [error("right", "end"), error("left", "start")],
    },
    {
      code: "<Pressable style={({ pressed }) => [pressed && { marginLeft: 2 }]} />;",
      errors: [error("marginLeft", "marginStart")],
    },
    {
      code: "<Text text1Style={{ left: 1 }} />;",
      errors: [error("left", "start")],
    },
    {
      // a comment that does not say it means the physical side is no excuse
      code: "StyleSheet.create({ a: {\n  // the badge\n  right: -12,\n} });",
      errors: [error("right", "end")],
    },
    {
      // the mark covers only the line below it
      code: "StyleSheet.create({ a: {\n  // physical side: the frame's corner\n  left: 0,\n  right: 0,\n} });",
      errors: [error("right", "end")],
    },
  ],
});
