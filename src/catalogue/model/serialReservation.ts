/**
 * The reservation of serial numbers as the caller sees it, kept apart from its callable's schema so
 * that the screens which cap a generation do not load the validation library with them.
 */

/** The most serial numbers one generation reserves. */
export const MAX_SERIALS_PER_RESERVATION = 10_000;

/** A reserved run of serial numbers. */
export interface SerialReservation {
  /** The first reserved number; the run is first .. first + count − 1. */
  first: number;
  /** The slug of the stored product name: the codes are built with it, so they match the numbering. */
  slug: string;
}
