/** Opens outside addresses in another application (the browser). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the address was handed over; false when it can't be opened here. */
  launch(url: string): Promise<boolean>;
}
