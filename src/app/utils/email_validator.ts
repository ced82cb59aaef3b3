// Local part: dot-joined runs of anything but specials and white space, or a quoted string.
const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
// Domain: a bracketed IPv4 literal, or dotted labels ending in a top-level label of letters only.
const DOMAIN = String.raw`(?:\[[0-9]{1,3}(?:\.[0-9]{1,3}){3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** True when the whole text is an e-mail address in the sign-in form's format. Nothing is trimmed. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The e-mail field's message: "Email is required", "Invalid email format", or null when valid. */
export function validateEmail(text: string): string | null {
  if (text.length === 0) return 'Email is required';
  return isValidEmail(text) ? null : 'Invalid email format';
}

/** The password field's message: "Password is required" when empty, else null. */
export function validatePassword(text: string): string | null {
  return text.length === 0 ? 'Password is required' : null;
}
