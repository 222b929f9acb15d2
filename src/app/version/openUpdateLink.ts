import type { AppVersionPolicy } from './model/AppVersionPolicy';

/** Opens an address outside the app (the system browser or store). */
export type ExternalOpener = (url: string) => void;

const openExternally: ExternalOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** Opens the policy's "apkDownloadUrl" outside the app; an empty or unparseable link, or any failure, does nothing. */
export async function openUpdateLink(policy: AppVersionPolicy, open: ExternalOpener = openExternally): Promise<void> {
  const link = policy.apkDownloadUrl.trim();
  if (link === '') return;
  try {
    open(new URL(link).href);
  } catch {
    // A link that does not parse or cannot be opened leaves the page as it is.
  }
}
