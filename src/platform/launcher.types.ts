/** Hands an address (telephone, map app, web page) to whatever on the device opens it. */
export interface Launcher {
  /** Whether something on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; answers whether it was opened. */
  launch(url: string): Promise<boolean>;
}
