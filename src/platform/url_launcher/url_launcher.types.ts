/** Where a launched address opens: outside the app, in an app that is not a web browser. */
export type LaunchMode = 'externalNonBrowserApplication';

export interface UrlLauncher {
  /** Whether the platform can open `url` at all. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; true when something was opened. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
