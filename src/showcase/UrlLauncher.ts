/** Opens links outside the app: the WhatsApp application or a browser tab, the mail application. */
export interface UrlLauncher {
  /** Whether this device can open the link at all. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; "external" leaves the app (a new tab or the linked application). */
  open(url: string, mode: 'external' | 'default'): Promise<void>;
}
