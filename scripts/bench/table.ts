export interface BenchRow {
  figure: string;
  value: number;
  unit: string;
  /** The same figure for the floor it is compared with. */
  floor?: number;
  goal?: string;
  pass?: boolean;
  how: string;
}

export function printTable(title: string, rows: BenchRow[]): void {
  console.log(`\n${title}`);
  for (const row of rows) {
    const ratio = row.floor
      ? ` | floor ${row.floor} ${row.unit} | ratio ${(row.value / row.floor).toFixed(2)}`
      : '';
    const goal = row.goal ? ` | goal ${row.goal}: ${row.pass ? 'PASS' : 'FAIL'}` : '';
    console.log(`  ${row.figure}: ${row.value} ${row.unit}${ratio}${goal}`);
    console.log(`      measured: ${row.how}`);
  }
}
