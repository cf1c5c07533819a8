// The addresses handed to the mail application and WhatsApp. Their parts come from outside
// (a customer's or a website visitor's own text), so each part is encoded where it could
// otherwise end itself or start another one.

/**
 * UTF-8 percent-encoding of everything but ASCII letters, digits and - _ . ! ~ * ' ( ),
 * which is exactly what encodeURIComponent leaves alone. Lone surrogates cannot be encoded;
 * they become U+FFFD first.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, wellFormedOrReplacement));
}

function wellFormedOrReplacement(unit: string, offset: number, whole: string): string {
  const code = unit.charCodeAt(0);
  if (code <= 0xdbff) {
    const next = whole.charCodeAt(offset + 1);
    return next >= 0xdc00 && next <= 0xdfff ? unit : "\uFFFD";
  }
  const previous = whole.charCodeAt(offset - 1);
  return previous >= 0xd800 && previous <= 0xdbff ? unit : "\uFFFD";
}

/** WhatsApp's own address: the text encoded, the phone as the caller writes it. */
export function whatsAppAddress(text: string, phone: string): string {
  return `whatsapp://send?text=${percentEncode(text)}&phone=${phone}`;
}

/**
 * A mail address with subject and body, every part encoded. In the recipient only "@" and "+"
 * stay as typed: a "?", "&" or "#" would start a query of its own (extra recipients, another
 * body) and a "," a second recipient. Encoding the body also keeps a trailing blank, which a
 * URL parser would otherwise trim.
 */
export function mailAddress(to: string, subject: string, body: string): string {
  const recipient = percentEncode(to).replace(/%40/g, "@").replace(/%2B/g, "+");
  return `mailto:${recipient}?subject=${percentEncode(subject)}&body=${percentEncode(body)}`;
}
