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
  const write = (level: string, message: string) => {
    const text =
      message.length > LOG_LINE_MAX ? `${message.slice(0, LOG_LINE_MAX)}… (${message.length} characters)` : message;
    const line = `${new Date(now()).toISOString()} ${level} ${text}`;
    if (sink) sink(line);
    if (file === undefined) return;
    const bytes = Buffer.byteLength(line) + 1;
    try {
      if (size > 0 && size + bytes > maxBytes) {
        closeSync(file);
        file = undefined;
        renameSync(path, `${path}.1`);
        size = 0;
        open();
      }
      writeSync(file!, line + "\n");
      size += bytes;
    } catch (error) {
      // a log that cannot be written stops the file, never the server
      file = undefined;
      console.error(`server.log is no longer written: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  return {
    info: (message) => write("info ", message),
    error: (message) => write("error", message),
    close: () => {
      if (file !== undefined) closeSync(file);
      file = undefined;
      return Promise.resolve();
    }
  };
}
