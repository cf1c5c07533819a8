// A local ESLint rule: styles name the leading and trailing edge as start and end. On a phone
// whose layout is forced right to left React Native reads left and right as start and end;
// react-native-web keeps them physical; so a physical side means one thing on one build and
// another on the other. A place that means the physical side says so on the line above (or at
// the end of its line) with a comment that starts with "physical side:".

const PHYSICAL =
  /^(left|right|marginLeft|marginRight|paddingLeft|paddingRight|borderLeft\w*|borderRight\w*)$/;
const MARKER = /^\s*physical side:/;

const LOGICAL = {
  left: "start",
  right: "end",
  marginLeft: "marginStart",
  marginRight: "marginEnd",
  paddingLeft: "paddingStart",
  paddingRight: "paddingEnd",
};

function keyName(property) {
  if (property.computed) return null;
  if (property.key.type === "Identifier") return property.key.name;
  if (property.key.type === "Literal" && typeof property.key.value === "string") {
    return property.key.value;
  }
  return null;
}

function suggestion(name) {
  if (LOGICAL[name]) return LOGICAL[name];
  return name.replace(/^border(Left|Right)/, (_, side) =>
    side === "Left" ? "borderStart" : "borderEnd",
  );
}

function isStyleSheetCreate(node) {
  const callee = node.callee;
  return (
    callee.type === "MemberExpression" &&
    !callee.computed &&
    callee.property.name === "create" &&
    callee.object.type === "Identifier" &&
    callee.object.name === "StyleSheet"
  );
}

function isStyleAttribute(node) {
  return (
    node.type === "JSXAttribute" &&
    node.name.type === "JSXIdentifier" &&
    /^(style|\w+Style)$/.test(node.name.name)
  );
}

/**
 * Whether an object literal is a style: anywhere inside StyleSheet.create or inside a style
 * attribute (`style`, `contentContainerStyle`, ..., a pressed-state function included).
 */
function inStyle(node) {
  for (let current = node.parent; current; current = current.parent) {
    if (current.type === "JSXAttribute") return isStyleAttribute(current);
    if (current.type === "CallExpression" && isStyleSheetCreate(current)) return true;
  }
  return false;
}

module.exports = {
  meta: {
    type: "problem",
    docs: { description: "Styles name the leading and trailing edge as start and end" },
    schema: [],
    messages: {
      physical:
        '"{{name}}" is a physical side; use "{{logical}}" for the leading or trailing edge, or ' +
        'say why the physical side is meant with a "// physical side: ..." comment above it.',
    },
  },
  create(context) {
    const source = context.sourceCode;
    const marked = new Set();
    for (const comment of source.getAllComments()) {
      if (!MARKER.test(comment.value)) continue;
      const before = source.getTokenBefore(comment, { includeComments: false });
      const alone = !before || before.loc.end.line < comment.loc.start.line;
      // A comment alone on its line covers the next line; a trailing one covers its own.
      marked.add(alone ? comment.loc.end.line + 1 : comment.loc.start.line);
    }
    return {
      Property(property) {
        const name = keyName(property);
        if (!name || !PHYSICAL.test(name)) return;
        if (property.parent.type !== "ObjectExpression" || !inStyle(property.parent)) return;
        if (marked.has(property.loc.start.line)) return;
        context.report({
          node: property.key,
          messageId: "physical",
          data: { name, logical: suggestion(name) },
        });
      },
    };
  },
};
