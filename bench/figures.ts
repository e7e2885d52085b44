/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number) => sorted[index] ?? Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

export interface Figure {
  label: string;
  value: number;
  floor: number;
  unit: string;
  /** The largest ratio to the floor that passes; with `atLeast`, the smallest value itself. */
  target: number;
  /** A score on its own scale that must reach the target, the floor shown beside it. */
  atLeast?: boolean;
  /** What explains the figure, printed after it. */
  note?: string;
}

export const passes = (figure: Figure) =>
  figure.atLeast ? figure.value >= figure.target : figure.value / figure.floor <= figure.target;

export function figureLine(figure: Figure): string {
  const { label, value, floor, unit, target, note } = figure;
  const amount = (n: number) => `${n.toFixed(1)} ${unit}`;
  const ratio = figure.atLeast
    ? `(target ≥ ${target.toFixed(0)})`
    : `ratio ${(value / floor).toFixed(2)} (target ≤ ${target.toFixed(2)})`;
  const line = `${`${label}:`.padEnd(26)}${amount(value).padStart(9)}  floor ${amount(floor)}  ${ratio}`;
  return note ? `${line}  ${note}` : line;
}
