/**
 * Screens show only translated text: a JSX text child, or a user-facing prop (label, placeholder,
 * title, aria-label, helperText…), written as a string with letters in it is refused, so that no
 * French is left in the English or Arabic interface. Symbols, digits and the few words of the
 * allow-list (brand names, units that read the same in every language) pass.
 */

/** Props whose text a user sees or hears. */
export const userFacingProps = [
  'label',
  'placeholder',
  'title',
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'helperText',
  'alt',
  'primary',
  'secondary',
  'subheader',
  'tooltip',
  'emptyText',
  'moduleName',
  'message',
  'description',
  'caption',
  'subtitle',
  'heading',
  'hint',
];

const hasLetter = /\p{L}/u;

/** The literal strings an expression shows as it stands: the string itself, or either branch of a choice. */
function shownLiterals(node) {
  if (node === null || node === undefined) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [{ node, text: node.value }] : [];
    case 'TemplateLiteral':
      return node.quasis.map((q) => ({ node: q, text: q.value.cooked ?? '' }));
    case 'ConditionalExpression':
      return [...shownLiterals(node.consequent), ...shownLiterals(node.alternate)];
    case 'LogicalExpression':
      return [...shownLiterals(node.left), ...shownLiterals(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...shownLiterals(node.left), ...shownLiterals(node.right)] : [];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return shownLiterals(node.expression);
    default:
      return [];
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const literalTextRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse literal user-facing text in screens: it goes through the translation tables.' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      literal: '"{{text}}" is shown as written, in every language: add a key to src/i18n/{fr,en,ar} and show tr(key).',
    },
  },
  create(context) {
    const allow = new Set(context.options[0]?.allow ?? []);
    const props = new Set(userFacingProps);
    const withoutAllowed = (text) =>
      text
        .split(/(\p{L}+)/u)
        .filter((part) => !allow.has(part))
        .join('');

    function check(found) {
      for (const { node, text } of found) {
        const trimmed = text.trim();
        if (!hasLetter.test(withoutAllowed(trimmed))) continue;
        context.report({ node, messageId: 'literal', data: { text: trimmed.slice(0, 40) } });
      }
    }

    return {
      JSXText(node) {
        check([{ node, text: node.value }]);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') {
          check(shownLiterals(node.expression));
        }
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : node.name.name.name;
        if (!props.has(name) || node.value === null) return;
        check(
          node.value.type === 'JSXExpressionContainer'
            ? shownLiterals(node.value.expression)
            : shownLiterals(node.value),
        );
      },
    };
  },
};

export const literalTextPlugin = { rules: { 'literal-text': literalTextRule } };
