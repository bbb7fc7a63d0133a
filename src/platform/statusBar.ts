/** The text colour of the status bar: light over the accent-coloured splash and onboarding, dark over the light screens. */
export type StatusBarText = 'light' | 'dark';

/** The phone's status bar; the web has none to set. */
export interface StatusBar {
  setText(text: StatusBarText): Promise<void>;
}

export class NoStatusBar implements StatusBar {
  async setText(): Promise<void> {}
}
