/**
 * A neutral face in the style of the icon set's happy and sad faces (filled circle, the same eyes, a straight
 * mouth), which the set itself lacks. The holes are cut by the even-odd rule.
 */
export const neutralFaceIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill-rule='evenodd' d='M256 32a224 224 0 1 0 0 448 224 224 0 1 0 0-448M184 208a24 24 0 1 1 0 48 24 24 0 1 1 0-48M328 208a24 24 0 1 1 0 48 24 24 0 1 1 0-48M176 320h160a16 16 0 0 1 0 32H176a16 16 0 0 1 0-32'/></svg>";
