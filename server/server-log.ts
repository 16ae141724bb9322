import { createWriteStream, mkdirSync, type WriteStream } from "node:fs";
import { join } from "node:path";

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
}

/** Time-stamped lines to a sink and, with a data folder, to its server.log. */
export function createServerLog(options: ServerLogOptions = {}): ServerLog {
  const sink = options.sink === undefined ? (line: string) => console.log(line) : options.sink;
  const now = options.now ?? Date.now;
  let file: WriteStream | undefined;
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true });
    file = createWriteStream(join(options.dataDir, "server.log"), { flags: "a" });
  }
  const write = (level: string, message: string) => {
    const line = `${new Date(now()).toISOString()} ${level} ${message}`;
    if (sink) sink(line);
    file?.write(line + "\n");
  };
  return {
    info: (message) => write("info ", message),
    error: (message) => write("error", message),
    close: () =>
      new Promise<void>((resolve) => {
        if (!file) return resolve();
        file.end(() => resolve());
      })
  };
}
