/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number) => sorted[index] ?? Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

interface Measured {
  label: string;
  value: number;
  unit: string;
  /** What explains the figure, printed after it. */
  note?: string;
}

/** A figure against a floor measured in the same run: passes at most `target` times the floor. */
interface RatioFigure extends Measured {
  floor: number;
  target: number;
  atLeast?: false;
  count?: never;
  below?: never;
}

/** A score on its own scale that must reach the target, the floor shown beside it. */
interface ScoreFigure extends Measured {
  floor: number;
  target: number;
  atLeast: true;
  count?: never;
  below?: never;
}

/** A number of things done (requests sent, say) that must not pass the target: no floor to it. */
interface CountFigure extends Measured {
  count: true;
  target: number;
  atLeast?: never;
  below?: never;
}

/** A small measure on its own scale (layout shift, say) that must stay below the target, the floor shown beside it. */
interface BelowFigure extends Measured {
  below: true;
  floor: number;
  target: number;
  atLeast?: never;
  count?: never;
}

export type Figure = RatioFigure | ScoreFigure | CountFigure | BelowFigure;

export const passes = (figure: Figure) =>
  figure.count
    ? figure.value <= figure.target
    : figure.below
      ? figure.value < figure.target
      : figure.atLeast
        ? figure.value >= figure.target
        : figure.value / figure.floor <= figure.target;

export function figureLine(figure: Figure): string {
  const { label, value, unit, target, note } = figure;
  const digits = figure.count ? 0 : figure.below ? 3 : 1;
  const amount = (n: number) => `${n.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
  const head = `${`${label}:`.padEnd(26)}${amount(value).padStart(9)}`;
  const line = figure.count
    ? `${head}  (target ≤ ${target.toFixed(0)})`
    : figure.below
      ? `${head}  floor ${amount(figure.floor)}  (target < ${target.toFixed(digits)})`
      : figure.atLeast
        ? `${head}  floor ${amount(figure.floor)}  (target ≥ ${target.toFixed(0)})`
        : `${head}  floor ${amount(figure.floor)}  ratio ${(figure.value / figure.floor).toFixed(2)} (target ≤ ${target.toFixed(2)})`;
  return note ? `${line}  ${note}` : line;
}
