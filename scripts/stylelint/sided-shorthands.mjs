// A stylelint rule beside the logical-properties plugin: a shorthand whose values name the sides
// in the physical order (top right bottom left, or corner by corner) lays its right and left out
// differently, which right-to-left text then gets the wrong way round. Say it with the logical
// longhands instead (padding-block + padding-inline, border-start-start-radius, …).
import stylelint from 'stylelint';

const ruleName = 'quorix/sided-shorthands';
const messages = stylelint.utils.ruleMessages(ruleName, {
  sides: (property) =>
    `"${property}" gives left and right different values: use ${property}-block and ${property}-inline`,
  corners: () =>
    'A border-radius that differs left and right: use border-start-start-radius and the other logical corners',
});

/** Top right bottom left: right and left differ only with four values. */
const BOX = new Set([
  'margin',
  'padding',
  'inset',
  'scroll-margin',
  'scroll-padding',
  'border-width',
  'border-style',
  'border-color',
]);

/** The value's words, split at blanks outside brackets: `calc(1px + 2px) 0` gives two. */
function values(text) {
  const words = [];
  let depth = 0;
  let word = '';
  for (const char of text.replace(/\/\*[\s\S]*?\*\//g, ' ')) {
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    if (/\s/.test(char) && depth === 0) {
      if (word) words.push(word);
      word = '';
    } else {
      word += char;
    }
  }
  if (word) words.push(word);
  return words;
}

/** Corners of one radius list: top-left, top-right, bottom-right, bottom-left. */
function corners(list) {
  const [a, b = a, c = a, d = b] = list;
  return [a, b, c, d];
}

const rule = (enabled) => (root, result) => {
  if (!enabled) return;
  root.walkDecls((decl) => {
    const property = decl.prop.toLowerCase();
    if (BOX.has(property)) {
      const list = values(decl.value);
      if (list.length === 4 && list[1] !== list[3]) {
        stylelint.utils.report({ message: messages.sides(property), node: decl, result, ruleName });
      }
    } else if (property === 'border-radius') {
      for (const part of decl.value.split('/')) {
        const [tl, tr, br, bl] = corners(values(part));
        if (tl !== tr || bl !== br) {
          stylelint.utils.report({ message: messages.corners(), node: decl, result, ruleName });
          return;
        }
      }
    }
  });
};
rule.ruleName = ruleName;
rule.messages = messages;

export default stylelint.createPlugin(ruleName, rule);
