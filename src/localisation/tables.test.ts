/*
 * Guards the content of the text tables. English is pinned first, by its key order and by a list
 * of the texts that differ from their keys; the other tables are then held to English, with the
 * same keys in the same order and texts that are mostly translated. A new or changed text
 * therefore has to be entered in the tables and, where English departs from its key, in the
 * exceptions here.
 */
import en from "./en";
import { TABLES } from "./lookup";

const CODES = ["en", "he", "ar", "de", "es", "fr", "hi", "it", "ja", "nl", "pt", "ru"];

// The English texts that differ from their keys; every other key is its own English text.
const ENGLISH_EXCEPTIONS: Record<string, string> = {
  "Ecommerce Made Easy": "Ecommerce made Easy",
  "Connect_Title": "Connect Easily",
  "Connect_Text": "Connect your website quickly - No technical knowledge required!",
  "Manage_Title": "Manage your Store Easily",
  "Manage_Text":
    "Take product photos, upload products and get orders straight to your mobile phone!",
  "Tell_Title": "Tell the World",
  "Tell_Text": "Send a newsletter, post on social media and Invite everyone to come and buy",
  "Email_Error_Msg": "A valid email address is required.",
  "Password_Error_Msg": "Password must have at least 8 characters (letters and numbers).",
  "Forgot_Password": "Forgot your password?",
  "Wrong Input": "Wrong Input!",
  "Username or password field cannot be empty": "Username or password field cannot be empty.",
  "Invalid User": "Invalid User!",
  "Website management services": "Management service",
  "Management_Title": "One-on-one Web Management Service",
  "Management_Text": "Please fill the form and we'll get back to you shortly.",
  "Thank you": "Thank you!",
  "Confirmation_Text": "We will get back in touch with you shortly.",
  "dashboards": "dashborads",
  "Remove website": "Remove website?",
  "Recovery_by_email_Text":
    "Please enter the email address you used to register. We will email you a password reset verification code.",
  "Register Now": "Register Now!",
  "A valid email address is required": "A valid email address is required.",
  "By signing up you agree to our": " By signing up you agree to our",
  "and": " and",
  "Checking for Updates": "Connecting...",
  "Downloading Update": "Downloading Update...",
  "Installing Update": "Installing Update...",
  "Update Complete": "Update Complete. Restarting app.",
  "Become_Beta_Tester": "Become a Beta Tester",
  "Go_Beta": "Yes, I would like to become a beta tester",
  "Go_Alpha": "No, use Alpha version",
  "Add Website": "Add Your Website",
  "Demo_Msg_Title": "You are viewing a demo site.",
  "Demo_Msg_Text": "To connect your own site click Add Website.",
  "Feature_not_available_in_demo_mode":
    "This feature is not available in demo mode. Please add your website to use this feature.",
  "Permission_to access_this_feature_required":
    "Permission to access this feature is required for team members Please contact the main account holder. Once permission is grandted by the account holder, please log out and log back in to update your permissions.",
  "Show store": "Show Store",
  "ORDER_COM_Hi": "Hi",
  "ORDER_COM_this_is": "this is",
  "ORDER_COM_regarding_order": "regarding your order",
  "ORDER_COM_currently_in_status": "currently in status",
  "action_reserved_to_managers": "This action requires account holder access.",
  "Monitors": "Website monitoring",
  "MSG_PICKLIST": "Hi, the items you ordered have been collected and are waiting for the courier",
};

/**
 * These are the two ends of the design's part. A key slipped in between them pushes "MSG_PICKLIST"
 * from index 151 to 152, out of the slice, and the comparison with the last keys fails.
 */
const FIRST_KEYS = ["Ecommerce Made Easy", "Build", "Beta", "Begin", "Skip", "Next", "Done"];
const LAST_KEYS = [
  "Leads",
  "Notifications settings",
  "action_reserved_to_managers",
  "Monitors",
  "Website Monitoring",
  "MSG_PICKLIST",
];

// Texts of the app's own, after the design's keys.
const APP_KEYS = ["Search websites", "No websites match your search", "Clear search"];
/**
 * Marks where the design's keys stop and the app's own begin, so new app texts belong at the end
 * of the English table and in the list above.
 */
const DESIGN_KEY_COUNT = 152;

describe("text tables", () => {
  // Object.keys gives string keys like these in the order they were written, which is what lets
  // the slices below test the order of the table's source.
  const englishKeys = Object.keys(en);
  const designKeys = englishKeys.slice(0, DESIGN_KEY_COUNT);

  it("has twelve tables", () => {
    expect(Object.keys(TABLES).sort()).toEqual([...CODES].sort());
  });

  it("English holds the design's 152 keys in their order, then the app's own", () => {
    expect(englishKeys).toHaveLength(DESIGN_KEY_COUNT + APP_KEYS.length);
    expect(designKeys.slice(0, FIRST_KEYS.length)).toEqual(FIRST_KEYS);
    expect(designKeys.slice(-LAST_KEYS.length)).toEqual(LAST_KEYS);
    expect(englishKeys.slice(DESIGN_KEY_COUNT)).toEqual(APP_KEYS);
    // Pins the size of the exception list, so a further English text that departs from its key
    // needs both an entry and a new count.
    expect(Object.keys(ENGLISH_EXCEPTIONS)).toHaveLength(45);
  });

  it.each(englishKeys)("English text of %p", (key) => {
    // A key without an exception has to equal its own text: "Save" expects "Save", while "and"
    // expects " and" with the leading space.
    expect(en[key as keyof typeof en]).toBe(ENGLISH_EXCEPTIONS[key] ?? key);
  });

  it.each(CODES)(
    "%s has exactly the English keys, in order, none empty but Hebrew 'and'",
    (code) => {
      const table = TABLES[code];
      // Comparing the key arrays catches a missing key, an extra key and a changed order at once.
      // A missing key would otherwise go unnoticed on screen, because the lookup quietly shows
      // English.
      expect(Object.keys(table)).toEqual(englishKeys);
      for (const [key, text] of Object.entries(table)) {
        if (code === "he" && key === "and") expect(text).toBe("");
        else expect(text.trim()).not.toBe("");
      }
    },
  );

  it.each(CODES.filter((c) => c !== "en"))("%s is a translation, not a copy of English", (code) => {
    const table = TABLES[code];
    // Texts are compared under the same key, so only an untranslated entry counts, not a word that
    // happens to occur elsewhere in English.
    const copied = englishKeys.filter(
      (key) => table[key as keyof typeof en] === en[key as keyof typeof en],
    );
    // Brand names and a few words that these languages borrow as they stand.
    expect(copied.length).toBeLessThanOrEqual(10);
    // The allowance of ten could hide an untranslated text, so these two phrases are checked by
    // name in every other language.
    expect(table["Sign In"]).not.toBe(en["Sign In"]);
    expect(table["My Websites"]).not.toBe(en["My Websites"]);
  });

  // The lookup returns texts as they stand and adds no space, so the space between joined pieces
  // must be part of the text itself. Japanese is left out of this rule.
  it.each(CODES.filter((c) => c !== "en" && c !== "ja"))(
    "%s keeps the joined sign-up pieces spaced",
    (code) => {
      expect(TABLES[code]["By signing up you agree to our"].startsWith(" ")).toBe(true);
      // Hebrew is exempt for "and" alone; its first sign-up piece must still start with a space.
      if (code !== "he") expect(TABLES[code].and.startsWith(" ")).toBe(true);
    },
  );
});
