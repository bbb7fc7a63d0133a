import { isNativePlatform } from './index';
import { NoStatusBar, type StatusBar } from './statusBar';

let bar: Promise<StatusBar> | undefined;

/** The one status bar of the run: the plugin on phones, none on the web. */
export function openStatusBar(): Promise<StatusBar> {
  bar ??= isNativePlatform() ? import('./capacitor/statusBar').then(({ CapacitorStatusBar }) => new CapacitorStatusBar()) : Promise.resolve(new NoStatusBar());
  return bar;
}
