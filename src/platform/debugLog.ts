// Debug output only; callers never pass passwords, tokens, keys or request bodies.
const enabled = (() => {
  try {
    return Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== 'test';
  } catch {
    return false;
  }
})();

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}
