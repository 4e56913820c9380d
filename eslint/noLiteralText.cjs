/**
 * A text a user reads comes from the catalogue (src/i18n), so it has its Hindi: this rule
 * refuses one written in place in the screens, the kit and the shell. It looks at what reads
 * as words: text between JSX tags, a string of two words or a sentence, and a single word
 * given as a control's title, label or placeholder. Logs, keys, routes and styles pass. Nor may
 * a module read a text when it loads: a later change of language would never reach it.
 */
const ALLOWED = new Set([
  // The brand and its logo's letters, drawn the same in every language.
  'Mavik',
  'avik',
  // Each language's own name in Settings, as its readers look for it.
  'English',
  'हिन्दी',
  // A badge for developers in mock builds only.
  '🧪 MOCK API MODE',
]);

// A catalogue key itself ("statement.thisYear"), held to be read with t() later.
const KEY = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)+$/;

const TEXT_PROPS =
  /^(title|subtitle|label|accessibilityLabel|accessibilityHint|placeholder|message|text|caption|note|heading|question|answer|otherForm|fallbackLabel|action)$/;
const WORDS = /[A-Za-z]{2,}[,.!?:;'’]*\s+[A-Za-z(]{2,}|[A-Za-z]{2,}[.!?:…]$/;
const WORD = /[A-Za-z]{2,}/;

function isExempt(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'ImportDeclaration' || at.type === 'ExportAllDeclaration') return true;
    if (at.type === 'ExportNamedDeclaration' && at.source) return true;
    if (at.type.startsWith('TS')) return true;
    if (at.type === 'CallExpression') {
      const callee = at.callee;
      const object = callee.type === 'MemberExpression' ? callee.object : null;
      if (object && object.type === 'Identifier' && object.name === 'console') return true;
      if (callee.type === 'Identifier' && /^(require|t)$/.test(callee.name)) return true;
    }
    if (at.type === 'NewExpression' && at.callee.name === 'Error') return false;
  }
  const parent = node.parent;
  if (parent.type === 'Property' && parent.key === node) return true;
  if (parent.type === 'BinaryExpression' && /[=!]=/.test(parent.operator)) return true;
  if (parent.type === 'SwitchCase') return true;
  if (parent.type === 'MemberExpression' && parent.property === node) return true;
  return false;
}

function nameOfHolder(node) {
  let at = node.parent;
  if (at.type === 'JSXExpressionContainer') at = at.parent;
  if (at.type === 'JSXAttribute') return at.name.name;
  if (at.type === 'Property' && at.value === node) return at.key.name ?? at.key.value;
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    messages: {
      literal:
        'A text a user reads comes from the catalogue: add "{{text}}" to src/i18n/en.ts and hi.ts and use t().',
      early:
        'A text read when the module loads stays in the language of that moment: call t() when drawing.',
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      const trimmed = text.trim();
      if (!trimmed || ALLOWED.has(trimmed) || KEY.test(trimmed) || isExempt(node)) return;
      const holder = nameOfHolder(node);
      const words =
        WORDS.test(trimmed) || (holder && TEXT_PROPS.test(holder) && WORD.test(trimmed));
      if (words)
        context.report({ node, messageId: 'literal', data: { text: trimmed.slice(0, 40) } });
    };
    return {
      JSXText(node) {
        if (/[A-Za-z]/.test(node.value) && !ALLOWED.has(node.value.trim())) {
          context.report({
            node,
            messageId: 'literal',
            data: { text: node.value.trim().slice(0, 40) },
          });
        }
      },
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 't') return;
        for (let at = node.parent; at; at = at.parent) {
          if (/Function/.test(at.type)) return;
        }
        context.report({ node, messageId: 'early' });
      },
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        check(node, node.quasis.map((quasi) => quasi.value.cooked ?? '').join(''));
      },
    };
  },
};
