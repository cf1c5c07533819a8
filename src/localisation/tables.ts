import ar from "./ar";
import de from "./de";
import en, { type TextTable } from "./en";
import es from "./es";
import fr from "./fr";
import he from "./he";
import hi from "./hi";
import it from "./it";
import ja from "./ja";
import nl from "./nl";
import pt from "./pt";
import ru from "./ru";

// The phone has all of its code in one bundle: every table is there from the start.
export const TABLES: Record<string, TextTable> = { en, he, ar, de, es, fr, hi, it, ja, nl, pt, ru };

/** Makes a language's table available; on the phone it already is. */
export function loadTable(_code: string): Promise<void> {
  return Promise.resolve();
}
