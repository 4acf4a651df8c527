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

export const perSecond = (value: number) => Math.round(value).toLocaleString('en-US');
export const percent = (part: number, whole: number) =>
  `${whole > 0 ? ((part / whole) * 100).toFixed(0) : '0'}%`;

function cells(row: Row): string[] {
  return [
    row.endpoint,
    row.database,
    perSecond(row.result.requestsPerSecond),
    row.result.p50.toFixed(1),
    row.result.p99.toFixed(1),
    String(row.result.errors),
    perSecond(row.ceiling.requestsPerSecond),
    percent(row.result.requestsPerSecond, row.ceiling.requestsPerSecond),
  ];
}

/**
 * A plain-text table that reads well in a terminal and in a log: the first `textColumns`
 * columns aligned left, numbers aligned right.
 */
export function formatColumns(header: string[], lines: string[][], textColumns = 2): string {
  const body = [header, ...lines];
  const widths = header.map((_, i) => Math.max(...body.map((line) => (line[i] ?? '').length)));
  return body
    .map((line) =>
      line
        .map((cell, i) =>
          i < textColumns ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The endpoint table: each endpoint beside the ceiling. */
export function formatTable(rows: Row[]): string {
  return formatColumns(columns, rows.map(cells));
}
