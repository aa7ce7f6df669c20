/**
 * The app's one logger. Diagnostic texts go out unchanged at warn or error level.
 * Nothing secret may be passed here: callers log messages, never request bodies, passwords or cookies.
 */
import { messageOf } from './errors';

type Sink = (level: 'warn' | 'error', message: string) => void;

const consoleSink: Sink = (level, message) => {
  if (level === 'error') console.error(message);
  else console.warn(message);
};

let sink: Sink = consoleSink;

// A last guard, should a body, header, record or URL ever reach a log line: the values of form
// fields, record fields and headers that carry secrets are masked, and so are a URL's user and
// password.
const SECRET_MASKS: [RegExp, string][] = [
  // Cookie headers: the whole value, every cookie in it, up to the end of the line.
  [/\b((?:set-)?cookie)(["']?\s*:\s*)[^\r\n]*/gi, '$1$2***'],
  // Record fields as JSON or object text: "password": "…", passwd: '…'.
  [
    /(["']?)\b(passwd|password|usrname)\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,}]*)/gi,
    '$1$2$1$3"***"',
  ],
  // Form fields: usrname=…&passwd=….
  [/\b(passwd|password|usrname|cookie)=[^&\s;]*/gi, '$1=***'],
  // A URL's user and password: http://user:pass@host.
  [/(\b[a-z][a-z0-9+.-]*:\/\/)[^\s/?#@]*@/gi, '$1***@'],
];

function text(parts: unknown[]): string {
  let line = parts.map((p) => messageOf(p)).join('');
  for (const [pattern, mask] of SECRET_MASKS) line = line.replace(pattern, mask);
  return line;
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
