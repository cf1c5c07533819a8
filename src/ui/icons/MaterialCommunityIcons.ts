// The Material Design Icons set, drawn from a font that holds only the app's glyphs (made by
// `npm run icons` from the set's own font); a name outside iconNames.ts does not typecheck.
import createIconSet from "@expo/vector-icons/createIconSet";

import glyphMaps from "./glyphMaps.json";
import type { CommunityIconName } from "./iconNames";

const glyphs: Record<CommunityIconName, number> = glyphMaps.community;

export default createIconSet(
  glyphs,
  "corvana-material-community",
  require("../../../assets/icons/MaterialCommunityIcons.ttf"),
);
