// Which database failures mean "the database is away for now" rather than a fault of ours: the
// service answers those with a 503 and tries again at the next request, with no restart.

const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// SQLSTATEs: 08xxx connection exceptions, the server shutting down or starting up, a statement
// cut off by its time limit, no free connection slot.
const postgresStates = /^(08...|57P0[1-3]|57014|53300)$/;

const sqliteCodes = /^SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN)/;

const clientMessages = [
  'Query read timeout',
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'is not queryable',
];

export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof AggregateError && error.errors.some(isDatabaseUnavailable)) return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (networkCodes.has(code) || postgresStates.test(code) || sqliteCodes.test(code)) return true;
  }
  return clientMessages.some((message) => error.message.includes(message));
}
