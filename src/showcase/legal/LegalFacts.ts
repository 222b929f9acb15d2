/** What the legal texts fill in when the page draws: the year of the rights line and the contact address. */
export interface LegalFacts {
  readonly year: number;
  /** The configured support address, "" while none is configured. */
  readonly contactEmail: string;
}
