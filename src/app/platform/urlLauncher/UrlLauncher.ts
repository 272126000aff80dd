/** Opens an address outside the app: the maps app or a browser. */
export interface UrlLauncher {
  /** Whether something on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
