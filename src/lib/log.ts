// The developer log: every line of the app goes through one sink.

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
// Release builds stay quiet unless the app installs a sink of its own.
const defaultSink: LogSink = import.meta.env?.PROD ? () => {} : consoleSink;

let sink: LogSink = defaultSink;

/** Installs the sink (null restores the default) and returns the one it replaces. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? defaultSink;
  return previous;
}

function formatError(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  const stack = error.stack;
  let text = !stack ? head : stack.startsWith(head) ? stack : `${head}\n${stack}`;
  if (error.cause !== undefined) text += `\nCaused by: ${formatDetail(error.cause)}`;
  return text;
}

export function formatDetail(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return formatError(value);
  if (value === null || typeof value !== 'object') return String(value);
  // Records are logged in their redacted form: their credentials never reach the log.
  const redacting = value as { toLogJson?: () => unknown };
  if (typeof redacting.toLogJson === 'function') return JSON.stringify(redacting.toLogJson());
  // Date-times and other values have a text form of their own.
  if (typeof value.toString === 'function' && value.toString !== Object.prototype.toString) {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Writes one plain-text line: the message and each detail, separated by spaces. */
export function log(message: string, ...details: unknown[]): void {
  const line = details.length === 0 ? message : [message, ...details.map(formatDetail)].join(' ');
  try {
    sink(line);
  } catch {
    // A broken sink must never break the caller.
  }
}

export function logError(message: string, error: unknown): void {
  log(message, error);
}

export interface LogCapture {
  readonly lines: string[];
  restore(): void;
}

/** Collects the lines written until restore() puts the previous sink back. */
export function captureLog(): LogCapture {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return {
    lines,
    restore: () => {
      setLogSink(previous);
    },
  };
}

/**
 * Hook for detailed trace lines ("Kelu::..."). It deliberately discards them: they are built by the
 * theme kit's helpers but never reach any output.
 */
export class LogToLogcat {
  static log(_line: string): Promise<void> {
    return Promise.resolve();
  }
}
