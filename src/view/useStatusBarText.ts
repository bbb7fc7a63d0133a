import { useEffect } from 'react';
import type { StatusBarText } from '@/platform/statusBar';
import { openStatusBar } from '@/platform/statusBarFor';

/**
 * The status bar's text while this screen shows; the splash screen's light text
 * (set by the app's configuration at start) comes back when it goes.
 */
export function useStatusBarText(text: StatusBarText, open: () => Promise<{ setText(text: StatusBarText): Promise<void> }> = openStatusBar): void {
  useEffect(() => {
    void open().then((bar) => bar.setText(text));
    return () => {
      if (text !== 'light') void open().then((bar) => bar.setText('light'));
    };
  }, [open, text]);
}
