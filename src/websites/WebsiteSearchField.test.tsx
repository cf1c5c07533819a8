/*
 * Draws the whole app for a signed-in user on a fake platform and checks the search above the
 * website list: when it appears, what it matches, how it clears and which way its text runs.
 * homeWith answers the website request and draws the home screen, type changes the field, and
 * names reads back the rows that remain. The language is set to English before each test, so the
 * Hebrew test leaves nothing behind for the next one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { label, setCurrentLanguage } from "@/localisation";
import { createFakePlatform } from "@/platform/fakes";
import { renderApp, settle, testWebsite, websitesAnswer } from "@/testing";

/**
 * The websites are numbered from 1 to count, with the extra ones after them. The token and the
 * answer are put in place before the app is drawn, so the list request finds them whenever it is
 * made.
 */
async function homeWith(count: number, extra: ReturnType<typeof testWebsite>[] = []) {
  const fake = createFakePlatform();
  fake.secrets.data.set("userToken", "stored-tok");
  const websites = [...Array.from({ length: count }, (_, i) => testWebsite(i + 1)), ...extra];
  fake.http.on("GET /api/user/websites", websitesAnswer(websites));
  const app = await renderApp({ signedIn: true, server: "http://svc.test", fake });
  expect(screen.getByText("My Websites")).toBeTruthy();
  return app;
}

const field = () => screen.getByLabelText(label("searchWebsites"));
/**
 * The empty async act lets the updates started by the new text finish before the test reads the
 * rows.
 */
const type = async (text: string) => {
  fireEvent.changeText(field(), text);
  await act(async () => {});
};
/**
 * The first node in a row whose children are a plain string is taken as the name, so the name must
 * stay the first text a row draws. getAllByTestId throws when there is no row, so an empty result
 * has to be checked with queryAllByTestId.
 */
const names = () =>
  screen
    .getAllByTestId("website-row")
    .map((row) => row.findAll((node) => typeof node.props.children === "string")[0])
    .map((node) => node.props.children as string);

beforeEach(() => setCurrentLanguage("en"));

describe("the website search field", () => {
  it.each([
    [8, false],
    [9, true],
  ])("with %i websites it is shown: %s", async (count, shown) => {
    await homeWith(count);
    expect(screen.queryByLabelText(label("searchWebsites")) !== null).toBe(shown);
  });

  it("filters as one types, by name and by address, whatever the case and accents", async () => {
    await homeWith(9, [
      testWebsite(10, { name: "Crème Brûlée", url: "https://creme.example" }),
      testWebsite(11, { name: "חֲנוּת פרחים", url: "https://flowers.example" }),
    ]);
    await type("SITE 3");
    expect(names()).toEqual(["Site 3"]);
    // Only the address can match here: the name "Site 7" has a space where the address has a
    // hyphen.
    await type("site-7.example");
    expect(names()).toEqual(["Site 7"]);
    await type("creme brulee");
    expect(names()).toEqual(["Crème Brûlée"]);
    // Typed without vowel points, while the name carries them, so the marks must not count in the
    // comparison.
    await type("חנות");
    expect(names()).toEqual(["חֲנוּת פרחים"]);
    // The layout is still the English one; the typed text alone turns the field round.
    expect(field()).toHaveStyle({ textAlign: "right", writingDirection: "rtl" });
    await type("site");
    expect(field()).toHaveStyle({ textAlign: "left", writingDirection: "ltr" });
  });

  it("says when nothing matches and clears back to every website", async () => {
    await homeWith(12);
    await type("no such shop");
    expect(screen.queryAllByTestId("website-row")).toHaveLength(0);
    expect(screen.getByText("No websites match your search")).toBeTruthy();
    // The no-match line's own button, beside the field's.
    expect(screen.getAllByRole("button", { name: "Clear search" })).toHaveLength(2);
    // The field's own button has no test id, so this presses the one in the no-match line.
    fireEvent.press(screen.getByTestId("clear-search"));
    await settle();
    expect(field().props.value).toBe("");
    expect(screen.queryByText("No websites match your search")).toBeNull();
    expect(screen.getAllByTestId("website-row").length).toBeGreaterThan(0);
  });

  it("clears from the field's own button, which is there only with a query", async () => {
    await homeWith(9);
    expect(screen.queryByLabelText(label("clearSearch"))).toBeNull();
    await type("site 9");
    expect(names()).toEqual(["Site 9"]);
    expect(screen.getByText("1 of 9 websites")).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label("clearSearch")));
    await settle();
    expect(field().props.value).toBe("");
    // The query left one row, so more than one shows that the filter is gone.
    expect(names().length).toBeGreaterThan(1);
  });

  it("reads in Hebrew and starts at the right in a right-to-left layout", async () => {
    setCurrentLanguage("he");
    const fake = createFakePlatform();
    fake.locale.locales = [{ languageCode: "he", textDirection: "rtl" }];
    fake.secrets.data.set("userToken", "stored-tok");
    fake.http.on(
      "GET /api/user/websites",
      websitesAnswer(Array.from({ length: 9 }, (_, i) => testWebsite(i + 1))),
    );
    await renderApp({ signedIn: true, server: "http://svc.test", fake });
    const hebrewField = screen.getByLabelText("חיפוש אתרים לפי שם או כתובת");
    expect(hebrewField.props.placeholder).toBe("חיפוש אתרים");
    // Nothing is typed yet, so the alignment comes from the layout and not from the text.
    expect(hebrewField).toHaveStyle({ textAlign: "right" });
    fireEvent.changeText(hebrewField, "אין כזה");
    await act(async () => {});
    expect(screen.getByText("אין אתרים שתואמים לחיפוש")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "ניקוי החיפוש" })).toHaveLength(2);
  });
});
