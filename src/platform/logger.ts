/**
 * The app's one logger. Diagnostic texts go out unchanged at warn or error level.
 * Nothing secret may be passed here: callers log messages, never request bodies, passwords or cookies.
 */
type Sink = (level: 'warn' | 'error', message: string) => void;

const consoleSink: Sink = (level, message) => {
  if (level === 'error') console.error(message);
  else console.warn(message);
};

let sink: Sink = consoleSink;

// A last guard: form fields and headers that carry secrets are masked should one ever reach a log line.
const SECRET_FIELDS = /\b(passwd|password|usrname|cookie|set-cookie)(=|:\s*)[^&\s;]*/gi;

function text(parts: unknown[]): string {
  return parts
    .map((p) => (p instanceof Error ? p.message : typeof p === 'string' ? p : safeString(p)))
    .join('')
    .replace(SECRET_FIELDS, '$1$2***');
}

function safeString(value: unknown): string {
  if (value && typeof value === 'object' && 'message' in value) {
    return String((value as { message: unknown }).message);
  }
  return String(value);
}

export const logger = {
  /** Logs a warning; the parts are joined as texts (errors by their message). */
  warn(...parts: unknown[]): void {
    sink('warn', text(parts));
  },
  /** Logs an error; the parts are joined as texts (errors by their message). */
  error(...parts: unknown[]): void {
    sink('error', text(parts));
  },
};

/** Replaces where log lines go (tests collect them); returns a function that restores the console. */
export function setLogSink(next: Sink): () => void {
  sink = next;
  return () => {
    sink = consoleSink;
  };
}
