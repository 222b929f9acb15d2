/** A country in the privacy policy's compliance block: its data-protection law and authority, and whether the service is active there. */
export interface PrivacyCountry {
  readonly flag: string;
  readonly country: string;
  readonly law: string;
  readonly authority: string;
  /** The authority's web-site host name. */
  readonly site: string;
  readonly active: boolean;
}
