/** The kind of a tip, which gives its bar's colour. */
export enum TooltipType {
  positive = 'positive',
  negative = 'negative',
  neutral = 'neutral',
}

const colors: Readonly<Record<TooltipType, string>> = {
  [TooltipType.positive]: '#43A047',
  [TooltipType.negative]: '#F44336',
  [TooltipType.neutral]: '#2196F3',
};

/** The background of a tip's bar: green, red or blue. */
export function colorForType(type: TooltipType): string {
  return colors[type];
}
