/** The one rule for a typed e-mail address, at sign-up and at checkout alike. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}
