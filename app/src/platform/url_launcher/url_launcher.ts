/** Opens outside addresses in another application (the browser). */
export abstract class UrlLauncher {
  abstract canLaunch(url: string): Promise<boolean>;
  /** True when the address was handed over; false when it can't be opened here. */
  abstract launch(url: string): Promise<boolean>;
}
