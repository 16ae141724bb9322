/** Where log lines go; tests may swap it to capture them. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Replaces the log sink; returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes one unstructured log line. Errors are written with their message. */
export function log(...parts: unknown[]): void {
  sink(
    parts
      .map((p) => (p instanceof Error ? `${p.name}: ${p.message}` : typeof p === "string" ? p : safeText(p)))
      .join(" ")
  );
}

function safeText(value: unknown): string {
  try {
    return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** What the log may show of a caught value: an error's message, and only the type of anything else thrown. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : typeof error;
}
