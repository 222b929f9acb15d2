// Every refusal sentence the rules and the backend word reaches a screen: each must have its key.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LocaleState } from './LocaleState';
import { refusalText } from './refusalText';

const ROOT = path.resolve(__dirname, '../..');
// Where refusals are worded: the shared rules, the device's services and controllers, the backend's functions.
const FOLDERS = [
  'src/auth',
  'src/catalogue',
  'src/customers',
  'src/documents',
  'src/employees',
  'src/ledger',
  'src/pharmacy',
  'src/pos',
  'src/purchasing',
  'src/restaurant',
  'src/stock',
  'server/functions',
  'server/docdb/operations',
];
// Texts of these folders that are no refusal: labels written into records, and document titles.
const NOT_REFUSALS = [
  /^Écart de caisse/,
  /^Reçu par transfert/,
  /^commit\w+ requiert/,
  /^BON DE RÉCEPTION$/,
  /^Génération étiquettes/,
  /à synchroniser\.$/,
  /\(hors-ligne probable\)$/,
  /^The backend starts/,
];

const FRENCH =
  /[éèêàâçùûôîœ’]|\b(impossible|introuvable|refusée?|invalide|insuffisante?|indisponible|requis|aucune?)\b/i;
const LITERAL = /'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`|"((?:[^"\\\n]|\\.)*)"/g;

function sourcesUnder(folder: string): string[] {
  return readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !/(^|\/)Fake\w*\.ts$/.test(f))
    .map((f) => path.join(folder, f));
}

/** The French sentences of a source file, each as it reads with its figures filled in. */
function sentencesOf(file: string): { where: string; sentence: string }[] {
  const text = readFileSync(path.join(ROOT, file), 'utf8');
  const found: { where: string; sentence: string }[] = [];
  for (const m of text.matchAll(LITERAL)) {
    const raw = m[1] ?? m[2] ?? m[3] ?? '';
    const lineStart = text.lastIndexOf('\n', m.index) + 1;
    const line = text.slice(lineStart, text.indexOf('\n', m.index));
    const before = line.slice(0, m.index - lineStart).trim();
    // Comments, the development log and imports say nothing to the user.
    if (before.startsWith('//') || before.startsWith('*') || /debugLog|console\.|import|from\s*$/.test(line)) continue;
    if (raw.startsWith('[') || !raw.includes(' ') || !FRENCH.test(raw)) continue;
    // A sentence: a capital or a figure first, a full stop, a bracket or the operation's colon last.
    if (!/^(["«]|\$\{|\p{Lu})/u.test(raw) || !/([.)]|: )$/.test(raw)) continue;
    // The operation's word of a refusal ("Vente impossible : ") stands before its reason.
    const filled = raw
      .replace(/\$\{word\}/g, 'Annulation')
      .replace(/\$\{(?:[^{}]|\{[^}]*\})*\}/g, '7')
      .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
      .replace(/\\(['"`\\])/g, '$1');
    const sentence = filled.endsWith(': ') ? `${filled}Le montant doit être positif.` : filled;
    if (NOT_REFUSALS.some((r) => r.test(sentence))) continue;
    found.push({ where: `${file}:${text.slice(0, m.index).split('\n').length}`, sentence });
  }
  return found;
}

describe('refusal sentences', () => {
  const sentences = FOLDERS.flatMap(sourcesUnder).flatMap(sentencesOf);
  const ar = new LocaleState('ar_SA');

  it('finds the sentences the rules word', () => {
    expect(sentences.length).toBeGreaterThan(100);
  });

  it('gives every refusal sentence of the sources a key, so an Arabic user reads Arabic', () => {
    const unknown = sentences.filter(({ sentence }) => refusalText(sentence, ar) === sentence);
    expect(unknown).toEqual([]);
  });

  it('reads the operation, its reason and the figures in order', () => {
    const en = new LocaleState('en_US');
    const sentence = 'Sortie stock impossible : Sortie (12) supérieure au stock disponible (5).';
    expect([refusalText(sentence, ar), refusalText(sentence, en)]).toEqual([
      'تعذّر إخراج المخزون: الإخراج (\u206612\u2069) أكبر من المخزون المتاح (\u20665\u2069).',
      'Stock exit not possible: Exit (\u206612\u2069) above the available stock (\u20665\u2069).',
    ]);
    // The sentence written out whole wins over the operation's word with a reason.
    expect(refusalText('Encaissement impossible : la caisse n’est pas disponible.', ar)).toBe(
      'تعذّر التحصيل: الصندوق غير متاح.',
    );
    // A reason no key knows keeps the whole sentence as it came.
    expect(refusalText('Vente impossible : raison inconnue', ar)).toBe('Vente impossible : raison inconnue');
  });
});
