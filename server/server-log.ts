import { closeSync, mkdirSync, openSync, renameSync, statSync, writeSync } from "node:fs";
import { join } from "node:path";
import { LOG_FILE_MAX_BYTES, LOG_LINE_MAX } from "./limits";

/** Where the server's log lines go. */
export interface ServerLog {
  info(message: string): void;
  error(message: string): void;
  close(): Promise<void>;
}

export interface ServerLogOptions {
  /** each line also goes here; false for none (default: stdout) */
  sink?: ((line: string) => void) | false;
  /** when set, lines are appended to server.log in this folder */
  dataDir?: string;
  now?: () => number;
  /** size at which server.log becomes server.log.1 and a new one begins */
  maxFileBytes?: number;
}

/**
 * Time-stamped lines to a sink and, with a data folder, to its server.log. A line is cut at LOG_LINE_MAX
 * characters; the file is rotated by size, keeping one older file.
 */
export function createServerLog(options: ServerLogOptions = {}): ServerLog {
  const sink = options.sink === undefined ? (line: string) => console.log(line) : options.sink;
  const now = options.now ?? Date.now;
  const maxBytes = options.maxFileBytes ?? LOG_FILE_MAX_BYTES;
  let file: number | undefined;
  let path = "";
  let size = 0;
  const open = () => {
    file = openSync(path, "a");
  };
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true });
    path = join(options.dataDir, "server.log");
    try {
      size = statSync(path).size;
    } catch {
      size = 0;
    }
    open();
  }
  /** lines that could not be written since the file last took one (a full disk) */
  let lost = 0;
  const append = (line: string) => {
    const bytes = Buffer.byteLength(line) + 1;
    if (file !== undefined && size > 0 && size + bytes > maxBytes) {
      closeSync(file);
      file = undefined;
      renameSync(path, `${path}.1`);
      size = 0;
    }
    if (file === undefined) open();
    writeSync(file!, line + "\n");
    size += bytes;
  };
  const write = (level: string, message: string) => {
    const text =
      message.length > LOG_LINE_MAX ? `${message.slice(0, LOG_LINE_MAX)}… (${message.length} characters)` : message;
    const line = `${new Date(now()).toISOString()} ${level} ${text}`;
    if (sink) sink(line);
    if (!path) return;
    try {
      if (lost > 0) append(`${new Date(now()).toISOString()} error ${lost} line(s) could not be written here`);
      lost = 0;
      append(line);
    } catch (error) {
      // a log that cannot be written loses its lines until it can again, and never stops the server
      if (lost === 0)
        console.error(`server.log is not written: ${error instanceof Error ? error.message : String(error)}`);
      lost += 1;
    }
  };
  return {
    info: (message) => write("info ", message),
    error: (message) => write("error", message),
    close: () => {
      if (file !== undefined) closeSync(file);
      file = undefined;
      path = "";
      return Promise.resolve();
    }
  };
}
