// Which platform runs, read the way Capacitor itself reads it: from what the
// native shell puts on the window before the app starts. This keeps Capacitor's
// runtime out of the first screen of the web build; the adapters that need it
// load it with their own chunks.
type NativeWindow = Window & {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/** "android", "ios", a custom platform's name, or "web". */
export function nativePlatformName(win: NativeWindow = window as NativeWindow): string {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
