/**
 * The plural blocks of a text resolved for a count: "{count, plural, one {…} two {…} few {…}
 * many {…} other {…}}" keeps the branch of the language's plural category of the parameter
 * (Arabic has six), "other" when the text has no branch of its own for it. Texts without a block
 * are left as they are; a block whose parameter is not a number keeps its "other" branch. A
 * figure given as text counts by its digits, its grouping spaces and direction marks aside.
 */
const BLOCK = /\{(\w+), plural,((?:\s*[\w=]+\s*\{[^{}]*\})+)\s*\}/g;
const BRANCH = /([\w=]+)\s*\{([^{}]*)\}/g;

const rules = new Map<string, Intl.PluralRules>();

function categoryOf(count: number, language: string): string {
  let rule = rules.get(language);
  if (rule === undefined) {
    try {
      rule = new Intl.PluralRules(language);
    } catch {
      rule = new Intl.PluralRules('fr');
    }
    rules.set(language, rule);
  }
  return rule.select(count);
}

/** The text with each plural block replaced by the branch its count takes in `language` ("ar", "fr"…). */
export function pluralText(text: string, params: Readonly<Record<string, string | number>>, language: string): string {
  if (!text.includes(', plural,')) return text;
  return text.replace(BLOCK, (_block, name: string, body: string) => {
    const branches = new Map<string, string>();
    for (const [, category, branch] of body.matchAll(BRANCH)) branches.set(category!, branch!);
    const raw = params[name];
    // A figure may come grouped ("1 250") or isolated left to right: its digits decide.
    const count = typeof raw === 'number' ? raw : Number(String(raw).replace(/[\s\u2066-\u2069\u200e\u200f]/g, ''));
    const category = Number.isFinite(count) ? categoryOf(count, language) : 'other';
    return branches.get(`=${count}`) ?? branches.get(category) ?? branches.get('other') ?? '';
  });
}
