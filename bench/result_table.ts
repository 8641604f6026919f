interface Row {
  figure: string;
  goal: string;
  value: string;
}

/** The closing table of a bench run: one row per figure the speed goals name, in run order. */
export class ResultTable {
  private readonly rows: Row[] = [];

  /** Adds a row and prints it in the running output too, beside its goal. */
  add(figure: string, goal: string, value: string): void {
    this.rows.push({ figure, goal, value });
    console.log(`  → ${figure}: ${value} (goal ${goal})`);
  }

  /** A Markdown table, so it can be pasted where the goals are discussed. */
  format(): string {
    const cells = (row: Row) => [row.figure, row.goal, row.value].map(escapeCell);
    const lines = [
      '| figure | goal | value |',
      '|---|---|---|',
      ...this.rows.map((row) => `| ${cells(row).join(' | ')} |`),
    ];
    return lines.join('\n');
  }
}

function escapeCell(text: string): string {
  return text.replaceAll('|', '\\|');
}
