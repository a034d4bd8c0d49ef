/** Digits that text recognition reads for a zero printed dotted or slashed. */
const ZERO_MISREADS = new Set([2, 6, 8, 9]);

/** A two-digit number with one of its misread zeros given back: 84 → 4, 16 → 10; none below 1. */
function withZeroGiven(value: number): number[] {
  const [tens, units] = [Math.floor(value / 10), value % 10];
  const options: number[] = [];
  if (value >= 10 && ZERO_MISREADS.has(tens) && units > 0) options.push(units);
  if (value >= 10 && ZERO_MISREADS.has(units)) options.push(tens * 10);
  return options;
}

/**
 * A play's main numbers are printed in rising order. Read out of order, the fewest zeros taken for a 6, an 8
 * or a 9 that put them back in order are given back; nothing when no such change does, or none is needed.
 */
export function zerosGivenBack(numbers: readonly number[]): number[] | undefined {
  const isRising = (list: readonly number[]) => list.every((value, at) => at === 0 || value > list[at - 1]!);
  if (isRising(numbers)) return undefined;
  let best: { list: number[]; changes: number } | undefined;
  const search = (at: number, list: number[], changes: number) => {
    if (best && changes >= best.changes) return;
    if (at > 1 && list[at - 1]! <= list[at - 2]!) return;
    if (at === numbers.length) {
      best = { list: [...list], changes };
      return;
    }
    for (const [value, cost] of [
      [numbers[at]!, 0],
      ...withZeroGiven(numbers[at]!).map((option) => [option, 1]),
    ] as const) {
      list.push(value);
      search(at + 1, list, changes + cost);
      list.pop();
    }
  };
  search(0, [], 0);
  return best?.list;
}
