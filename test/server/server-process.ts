import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

const REPO = resolve(fileURLToPath(new URL(".", import.meta.url)), "../..");

/** A free TCP port on loopback, found by listening on port 0. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? done(address.port) : fail(new Error("no port"))));
    });
  });
}

/** The game server as `npm run serve` starts it: a process of its own, settings from its environment. */
export class ServerProcess {
  private exited: Promise<void>;

  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
    private readonly lines: { text: string }
  ) {
    this.exited = new Promise((done) => child.once("exit", () => done()));
  }

  get pid(): number {
    return this.child.pid!;
  }

  /** everything the process printed so far */
  get output(): string {
    return this.lines.text;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * Starts `script` (server/main.ts; server/start.ts is what `npm start` runs, which builds the game first when
   * its sources are newer) and waits until it listens.
   */
  static async start(
    env: Record<string, string>,
    timeoutMs = 20_000,
    script = "server/main.ts"
  ): Promise<ServerProcess> {
    const port = Number(env["PORT"]);
    const child = spawn(process.execPath, ["--import", "tsx", script], {
      cwd: REPO,
      env: { ...process.env, HOST: "127.0.0.1", ...env },
      stdio: ["ignore", "pipe", "pipe"]
    });
    const lines = { text: "" };
    child.stdout!.on("data", (chunk: Buffer) => (lines.text += chunk.toString()));
    child.stderr!.on("data", (chunk: Buffer) => (lines.text += chunk.toString()));
    await new Promise<void>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`the server did not start:\n${lines.text}`)), timeoutMs);
      const read = () => {
        if (lines.text.includes("Brackmoor is running")) {
          clearTimeout(timer);
          done();
        }
      };
      child.stdout!.on("data", read);
      child.stderr!.on("data", read);
      child.once("exit", (code) => {
        clearTimeout(timer);
        fail(new Error(`the server exited with ${code}:\n${lines.text}`));
      });
    });
    return new ServerProcess(child, port, lines);
  }

  /** Kills the process at once, as a crash or a power cut would, and waits until it is gone. */
  async kill(): Promise<void> {
    this.child.kill("SIGKILL");
    await this.exited;
  }

  /** Stops the process as Ctrl-C does. */
  async stop(): Promise<void> {
    this.child.kill("SIGTERM");
    await this.exited;
  }
}
