/** One language's texts, by translation key (lower snake case, grouped by the key's first word). */
export type TranslationTable = Readonly<Record<string, string>>;
