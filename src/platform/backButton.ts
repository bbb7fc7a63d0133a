/**
 * A press of the device's back control. `handled` true keeps the app where it
 * is; false lets the platform do its default (go back, or leave the app).
 */
export type BackPressHandler = () => boolean;

/** The device's back control: the hardware button on Android, the browser's back on the web. */
export interface BackButton {
  /** Routes back presses to `handler` until the returned function is called. */
  onBackPress(handler: BackPressHandler): () => void;
  /** Leaves the app. */
  exitApp(): void;
}
