/** Opens addresses in an external application (WhatsApp for its click-to-chat links). */
export abstract class UrlLauncher {
  /** Whether the address can be opened here. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it could not be opened. */
  abstract launch(url: string): Promise<boolean>;
}
