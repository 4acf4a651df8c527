import type { LoadResult } from './load.js';

export interface Row {
  endpoint: string;
  database: string;
  result: LoadResult;
  ceiling: LoadResult;
}

const columns = [
  'endpoint',
  'database',
  'req/s',
  'p50 ms',
  'p99 ms',
  'errors',
  'ceiling req/s',
  'ratio',
];

function cells(row: Row): string[] {
  const ratio =
    row.ceiling.requestsPerSecond > 0
      ? row.result.requestsPerSecond / row.ceiling.requestsPerSecond
      : 0;
  return [
    row.endpoint,
    row.database,
    Math.round(row.result.requestsPerSecond).toLocaleString('en-US'),
    row.result.p50.toFixed(1),
    row.result.p99.toFixed(1),
    String(row.result.errors),
    Math.round(row.ceiling.requestsPerSecond).toLocaleString('en-US'),
    `${(ratio * 100).toFixed(0)}%`,
  ];
}

/** A plain-text table, numbers aligned right, that reads well in a terminal and in a log. */
export function formatTable(rows: Row[]): string {
  const body = [columns, ...rows.map(cells)];
  const widths = columns.map((_, i) => Math.max(...body.map((line) => (line[i] ?? '').length)));
  return body
    .map((line) =>
      line
        .map((cell, i) => (i < 2 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('  '),
    )
    .join('\n');
}
