// Debug log of steps and failures. Nothing depends on it and it is never shown
// to the user; release builds keep only warnings and errors.
type Level = 'debug' | 'warn' | 'error';

const enabled = (level: Level) => level !== 'debug' || (typeof __DEV__ !== 'undefined' && __DEV__);

function write(level: Level, scope: string, message: string, detail?: unknown) {
  if (!enabled(level)) return;
  const line = `[${scope}] ${message}`;
  if (detail === undefined) console[level === 'debug' ? 'log' : level](line);
  else console[level === 'debug' ? 'log' : level](line, describe(detail));
}

// An error is logged by its message only: what it carries besides (a reply
// body, a request) is no business of the debug log.
function describe(detail: unknown): unknown {
  if (detail instanceof Error) return detail.message;
  return detail;
}

export const log = {
  debug: (scope: string, message: string, detail?: unknown) =>
    write('debug', scope, message, detail),
  warn: (scope: string, message: string, detail?: unknown) => write('warn', scope, message, detail),
  error: (scope: string, message: string, detail?: unknown) =>
    write('error', scope, message, detail),
};
