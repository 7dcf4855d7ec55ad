// Layout flips with the text's direction: what lies on the left in English lies on the right in
// Arabic. So nothing in the app's CSS names a side (left, right) where a logical property or
// keyword (inline-start, inline-end, start, end) says it. The block axis and sizes do not flip,
// and stay as they are.
const sameInBothDirections = [
  'top',
  'bottom',
  'width',
  'height',
  'min-width',
  'max-width',
  'min-height',
  'max-height',
  'contain-intrinsic-width',
  'contain-intrinsic-height',
  'margin-top',
  'margin-bottom',
  'padding-top',
  'padding-bottom',
  'border-top',
  'border-top-color',
  'border-top-style',
  'border-top-width',
  'border-bottom',
  'border-bottom-color',
  'border-bottom-style',
  'border-bottom-width',
  'scroll-margin-top',
  'scroll-margin-bottom',
  'scroll-padding-top',
  'scroll-padding-bottom',
  'overflow-x',
  'overflow-y',
  'overscroll-behavior-x',
  'overscroll-behavior-y',
];

export default {
  plugins: ['stylelint-plugin-logical-css', './scripts/stylelint/sided-shorthands.mjs'],
  rules: {
    'quorix/sided-shorthands': true,
    'logical-css/require-logical-properties': [true, { ignore: sameInBothDirections }],
    'logical-css/require-logical-keywords': [
      true,
      { ignore: ['caption-side', 'offset-anchor', 'offset-position', 'resize', 'box-orient'] },
    ],
  },
};
