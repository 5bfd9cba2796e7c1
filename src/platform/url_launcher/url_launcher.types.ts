/** Where a launched address opens: outside the app, in an app that is not a web browser. */
export type LaunchMode = 'externalNonBrowserApplication';

/**
 * A browser window opened during a tap, before the address is known (web only): a browser lets a
 * page open a window only while the tap lasts, and the tap action may still be loading.
 */
export interface HeldWindow {
  /** Shows `url` in the held window. */
  navigate(url: string): void;
  /** Closes the window unless it was navigated. */
  release(): void;
}

export interface UrlLauncher {
  /** Whether the platform can open `url` at all. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`, in `held` when given; true when something was opened. */
  launch(url: string, mode: LaunchMode, held?: HeldWindow): Promise<boolean>;
}
