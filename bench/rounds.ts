// Goals that compare two figures are judged over rounds that time both, one after the other: the median of the
// rounds' ratios, printed with their spread.

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** "1.42× (1.38–1.51 over 5 rounds)". */
export const ratioSpread = (ratios: number[]) =>
  `${median(ratios).toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)} over ${ratios.length} rounds)`;
