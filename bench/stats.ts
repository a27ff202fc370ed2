/** A measured quantity over the rounds of one run. */
export interface Series {
  label: string;
  unit: 'ms' | 'kB' | 'MB';
  values: number[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function figure(value: number, unit: Series['unit']): string {
  if (Number.isNaN(value)) return '-';
  return unit === 'ms' ? value.toFixed(1) : unit === 'kB' ? value.toFixed(1) : value.toFixed(2);
}

/** A table of min, median and max, one line per series. */
export function seriesTable(title: string, rows: readonly Series[]): string {
  const width = Math.max(...rows.map((row) => row.label.length), title.length);
  const head = `${title.padEnd(width)}  ${'min'.padStart(9)}  ${'median'.padStart(9)}  ${'max'.padStart(9)}`;
  const lines = rows.map((row) => {
    const cells = [Math.min(...row.values), median(row.values), Math.max(...row.values)];
    const text = cells.map((value) => `${figure(value, row.unit)} ${row.unit}`.padStart(9));
    return `${row.label.padEnd(width)}  ${text.join('  ')}`;
  });
  return [head, '-'.repeat(head.length), ...lines].join('\n');
}

export interface Ratio {
  label: string;
  /** Medians of the two sides. */
  ours: number;
  reference: number;
  /** The most the ratio may be, when it is a goal. */
  goal?: number;
}

export function ratioTable(title: string, ratios: readonly Ratio[]): string {
  const width = Math.max(...ratios.map((ratio) => ratio.label.length), title.length);
  const lines = ratios.map(({ label, ours, reference, goal }) => {
    const ratio = ours / reference;
    const verdict =
      goal === undefined
        ? ''
        : `  goal <= ${goal.toFixed(2)}: ${ratio <= goal ? 'met' : 'NOT met'}`;
    return `${label.padEnd(width)}  ${ratio.toFixed(3).padStart(6)}x${verdict}`;
  });
  return [title, '-'.repeat(width + 8), ...lines].join('\n');
}

/** A line of two medians side by side, in kB. */
export interface Comparison {
  label: string;
  values: [number, number];
}

/** Two columns of medians and their ratio, one line per quantity. */
export function comparisonTable(
  title: string,
  columns: [string, string],
  rows: readonly Comparison[],
): string {
  const width = Math.max(...rows.map((row) => row.label.length), title.length);
  const head = `${title.padEnd(width)}  ${columns.map((column) => column.padStart(9)).join('  ')}  ${'ratio'.padStart(6)}`;
  const lines = rows.map(({ label, values: [ours, reference] }) => {
    const ratio = reference > 0 ? (ours / reference).toFixed(3) : '-';
    const cells = [ours, reference].map((value) => value.toFixed(1).padStart(9));
    return `${label.padEnd(width)}  ${cells.join('  ')}  ${ratio.padStart(6)}`;
  });
  return [head, '-'.repeat(head.length), ...lines].join('\n');
}
