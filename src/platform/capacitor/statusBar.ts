import { StatusBar as Bar, Style } from '@capacitor/status-bar';
import type { StatusBar, StatusBarText } from '@/platform/statusBar';

/** The status bar plugin; its "Dark" style means light text for a dark background. */
export class CapacitorStatusBar implements StatusBar {
  async setText(text: StatusBarText): Promise<void> {
    try {
      await Bar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light });
    } catch {
      // A bar that cannot be styled keeps its colours; nothing else depends on it.
    }
  }
}
