/*
 * Checks which JSX snippets the literal-text rule lets through and which it reports, with the text
 * it quotes. Both tables run under one short allow-list, so the result does not depend on the list
 * the application uses.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { literalTextPlugin } from './literalText.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * JSX must be switched on for the parser, or every snippet would fail to parse.
 */
const ruleTester = new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * Words are compared whole and with their case. 'KAVORI · Caisse' loses KAVORI but keeps Caisse,
 * so it is refused, and the report quotes the entire text.
 */
const options = [{ allow: ['KAVORI', 'WhatsApp'] }];

/** Code a screen may hold: translated text, symbols and digits, allowed brand names, non-visible props. */
const allowed = [
  "<Box>{tr('drawer_user')}</Box>",
  '<Box>  —  · 99+ </Box>',
  '<Box>KAVORI</Box>',
  "<Chip label={count > 99 ? '99+' : String(count)} />",
  '<Button label="WhatsApp" />',
  '<Box sx={{ fontWeight: 700 }} data-testid="cart-bar" key="tab-home" role="toolbar" />',
  "<TextField placeholder={tr('hint')} helperText={error ?? undefined} />",
  '<Box>{`${count} ·`}</Box>',
  "<Box>{`KAVORI · ${tr('till')}`}</Box>",
];

/** [code, the text reported] */
const refused = [
  ['<Box>Variantes</Box>', 'Variantes'],
  ['<Box>{"Photo du produit"}</Box>', 'Photo du produit'],
  ['<Box>{`${count} art.`}</Box>', 'art.'],
  ["<Box>{scans ? 'Scanner' : tr('open')}</Box>", 'Scanner'],
  ["<Box>{name || 'Utilisateur'}</Box>", 'Utilisateur'],
  ['<IconButton aria-label="Menu" />', 'Menu'],
  ["<TextField placeholder={'awa@exemple.com'} />", 'awa@exemple.com'],
  ['<Tooltip title="Mes boutiques" />', 'Mes boutiques'],
  ['<TextField helperText="Optionnel" />', 'Optionnel'],
  ['<img alt="Logo" />', 'Logo'],
  ['<ProductLabel label={`Rayon / ${name}`} />', 'Rayon /'],
  ['<Box>مرحبا</Box>', 'مرحبا'],
  ['<Box>KAVORI · Caisse</Box>', 'KAVORI · Caisse'],
];

// Each refused row must yield exactly one report. The template `Rayon / ${name}` has two fixed
// pieces, 'Rayon / ' and an empty one; only the first holds letters, and it is quoted trimmed.
// Quoted text stops at 40 characters, so a longer row must list the shortened form.
ruleTester.run('literal-text', literalTextPlugin.rules['literal-text'], {
  valid: allowed.map((code) => ({ code, options })),
  invalid: refused.map(([code, text]) => ({
    code,
    options,
    errors: [
      {
        message: `"${text}" is shown as written, in every language: add a key to src/i18n/{fr,en,ar} and show tr(key).`,
      },
    ],
  })),
});
