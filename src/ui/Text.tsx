import React, { createContext, useContext, type ComponentProps } from "react";
import { Text as NativeText } from "react-native";

import { useAppTheme } from "./themes";

type Props = ComponentProps<typeof NativeText>;

// A nested text inherits its parent's colour, as native text does; only the outermost one
// starts from the theme's.
const InsideText = createContext(false);

/** Text in the theme's text colour unless its style says otherwise. */
export function Text({ style, ...props }: Props) {
  const nested = useContext(InsideText);
  const { colors } = useAppTheme();
  if (nested) return <NativeText {...props} style={style} />;
  return (
    <InsideText.Provider value>
      <NativeText {...props} style={[{ color: colors.text }, style]} />
    </InsideText.Provider>
  );
}
