/** One printed row of a bench, judged against its budget. */
export interface Budget {
  readonly label: string;
  readonly value: number;
  readonly unit: string;
  readonly limit: number;
  /** 'max': at or under the limit; 'min': at or over it. */
  readonly kind: 'max' | 'min';
}

function within(row: Budget): boolean {
  return row.kind === 'max' ? row.value <= row.limit : row.value >= row.limit;
}

function withUnit(n: number, unit: string, digits: number): string {
  const text = Number.isInteger(n) ? String(n) : n.toFixed(digits);
  return unit === '' ? text : `${text} ${unit}`;
}

/**
 * Prints every row with its budget, then one verdict that counts all of them; a row over its
 * budget sets the exit code, so a script running the bench sees the miss.
 */
export function printVerdict(rows: readonly Budget[], digits = 2): void {
  const over: string[] = [];
  const width = Math.max(...rows.map((r) => r.label.length)) + 2;
  for (const r of rows) {
    const ok = within(r);
    if (!ok) over.push(r.label);
    const budget = `${r.kind === 'max' ? '≤' : '≥'} ${withUnit(r.limit, r.unit, digits)}`;
    console.log(
      `${r.label.padEnd(width)} ${withUnit(r.value, r.unit, digits).padStart(10)}   budget ${budget.padEnd(10)} ${ok ? 'ok' : 'OVER'}`,
    );
  }
  console.log(
    `verdict: ${rows.length - over.length} of ${rows.length} rows within budget — ` +
      (over.length === 0 ? 'target met' : `target missed (${over.join('; ')})`),
  );
  if (over.length > 0) process.exitCode = 1;
}
