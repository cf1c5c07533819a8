// The browser's default focus outline is a thick black line that clashes with the app's
// underlined fields and rounded buttons. Keyboard focus gets a two-tone ring instead (white
// inside, blue outside: one of the two stands out on light, dark and brand-blue surfaces), and a
// focused text field a blue underline. Focus from a pointer shows nothing extra.
export const FOCUS_RING = "#1a73e8";

export const FOCUS_CSS = `
:focus { outline: none; }
:focus-visible {
  outline: 2px solid #ffffff;
  outline-offset: 0;
  box-shadow: 0 0 0 4px ${FOCUS_RING};
}
input:focus, textarea:focus {
  outline: none;
  box-shadow: inset 0 -2px 0 ${FOCUS_RING};
}
`;

const STYLE_ID = "corvana-focus-style";

export function installFocusStyle(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = FOCUS_CSS;
  doc.head.appendChild(style);
}
