import { debugLog } from '../../core/debugLog';
import type { ShareSheet } from '../../platform/share/ShareSheet';
import type { UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import { DEFAULT_WHATSAPP_BASE, whatsAppShareLink } from './whatsAppShareLink';

/** What the WhatsApp service opens links and shares texts with. */
export interface WhatsAppShareDeps {
  launcher: UrlLauncher;
  share: ShareSheet;
  /** The click-to-chat base address (a setting); "https://wa.me/" by default. */
  base?: string;
  /** The country key whose dialling prefix completes national numbers: the shop's. */
  countryKey: () => string | null;
}

/** Sends a text to a WhatsApp chat, or through the share sheet when there is no number. */
export class WhatsAppShareService {
  /** Takes its collaborators. */
  constructor(private readonly deps: WhatsAppShareDeps) {}

  /**
   * With a number: opens its click-to-chat link when the platform can (true), else false and no
   * other channel. Without one: the share sheet (true). Any failure is logged and answers false.
   */
  async shareText(text: string, phone?: string | null): Promise<boolean> {
    try {
      if (phone !== undefined && phone !== null && phone !== '') {
        const launcher = this.deps.launcher;
        const country = this.deps.countryKey();
        const link = whatsAppShareLink(phone, text, this.deps.base ?? DEFAULT_WHATSAPP_BASE, country);
        if (!(await launcher.canLaunch(link))) return false;
        return await launcher.launch(link);
      }
      const share = this.deps.share;
      await share.shareText(text);
      return true;
    } catch (e) {
      debugLog(`[WhatsAppShareService] shareText error : ${String(e)}`);
      return false;
    }
  }
}
