// One hostile account against a live server (a ball a second) while a bystander plays: for each pattern, its
// stored rows are put in place before the server starts, then the hostile runs it while the bystander asks for
// the newest ball fifteen times a second and logs in again once a second. Prints the bystander's answer and login
// latency (p50, p99) beside the quiet figures, on an SQLite file and on a throw-away PostgreSQL.
// Settings: SECONDS (15) measured per pattern, STORES ("sqlite,postgres"), PATTERNS (all, comma-separated).
import { fork, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { io, type Socket } from "socket.io-client";
import { startPostgres, type Postgres } from "../test/server/backing-services";
import { PATTERNS, type Pattern } from "./server-hostile-patterns";
import type { DashboardInfo } from "../server/wire-types";

const SECONDS = Number(process.env["SECONDS"] ?? 15);
const STORES = (process.env["STORES"] ?? "sqlite,postgres").split(",");
/**
 * The cast checks nothing, so each name given has to be a key of PATTERNS, spaces included.
 */
const CHOSEN = (process.env["PATTERNS"]?.split(",") ?? Object.keys(PATTERNS)) as Pattern[];
const WARM_UP_MS = 2000;

type Message = { type: string } & Record<string, unknown>;

/**
 * Forks a TypeScript file through tsx with an IPC channel. The given settings are laid over this
 * process's own environment, so they win over a STORE or PATTERN set outside.
 */
function start(file: string, env: Record<string, string> = {}): ChildProcess {
  return fork(fileURLToPath(new URL(file, import.meta.url)), [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, ...env }
  });
}

/**
 * Resolves with the first message of the given type and passes over the others. Messages are not
 * kept for late listeners, so call this before sending the request that brings the answer. If the
 * child exits first the promise rejects instead of waiting for ever; an exit after the answer
 * changes nothing.
 */
function next(child: ChildProcess, type: string): Promise<Message> {
  return new Promise((resolve, reject) => {
    const listen = (message: Message) => {
      if (message.type !== type) return;
      child.off("message", listen);
      resolve(message);
    };
    child.on("message", listen);
    child.once("exit", (code) => reject(new Error(`a bench process exited (${code}) before "${type}"`)));
  });
}

/**
 * Takes a value from the sorted list without interpolating: of ten values p50 is the one at index
 * 5 and p99 the one at index 9, the largest. The min keeps p = 100 inside the list, and an empty
 * list gives NaN.
 */
const pct = (list: number[], p: number) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/** The bystander: fifteen ball requests a second and a login a second, each timed to its answer. */
class Bystander {
  readonly answers: number[] = [];
  readonly logins: number[] = [];
  pushes = 0;
  /**
   * Send times of the ball requests not yet answered, oldest first. Answers carry no id here, so
   * each is matched to the oldest request, which relies on one answer per request, in order.
   */
  private asked: number[] = [];
  /**
   * Set exactly while a login is waiting for its answer, so there can be one at a time.
   */
  private loginAt: number | undefined;
  private card: { matchId: string; innings: number; lastBall: string } | undefined;
  private timers: ReturnType<typeof setInterval>[] = [];
  private measuring = false;

  /**
   * Private so that connect() is the way in: the listeners are in place before the first login,
   * and its answers are not missed.
   */
  private constructor(readonly socket: Socket) {
    socket.on("getAllInfo", (info: DashboardInfo) => (this.card = info.scoreCard[0]));
    socket.on("getScoreBoard", () => {
      // Taken off the queue even when not measuring, or the warm-up's requests would be paired
      // with later answers.
      const at = this.asked.shift();
      if (at !== undefined && this.measuring) this.answers.push(performance.now() - at);
    });
    // This listener is older than the one login() adds for the same event, so it runs first: the
    // time is noted and loginAt cleared before login() resolves.
    socket.on("getPendingPredictions", () => {
      if (this.loginAt !== undefined && this.measuring) this.logins.push(performance.now() - this.loginAt);
      this.loginAt = undefined;
    });
    socket.on("privatechat", () => {
      if (this.measuring) this.pushes++;
    });
  }

  static async connect(port: number): Promise<Bystander> {
    const socket = io(`http://127.0.0.1:${port}`, {
      forceNew: true,
      reconnection: false,
      transports: ["websocket"],
      extraHeaders: { "x-forwarded-for": "10.0.0.1" }
    });
    await new Promise<void>((done, fail) => {
      socket.once("connect", () => done());
      socket.once("connect_error", fail);
    });
    const bystander = new Bystander(socket);
    await bystander.login();
    return bystander;
  }

  /**
   * Pending predictions are taken as the sign that the login is through. A second call before then
   * would overwrite the start time, which play() avoids.
   */
  login(): Promise<void> {
    return new Promise((done) => {
      this.socket.once("getPendingPredictions", () => done());
      this.loginAt = performance.now();
      this.socket.emit("logInWithMail", JSON.stringify({ mailId: "bystander@example.test", name: "Bystander" }));
    });
  }

  joinGang(leaderId: string): Promise<void> {
    return new Promise((done) => {
      this.socket.once("joinGang", () => done());
      this.socket.emit("joinGang", JSON.stringify({ gangLeaderuserId: leaderId }));
    });
  }

  /**
   * Starts both timers, which run through warm-up and measurement alike until close(). The
   * requests do not wait for earlier answers, so a slow server meets a growing queue rather than a
   * slower player.
   */
  play(): void {
    this.timers.push(
      setInterval(() => {
        // Before the first push, or after one without cards, there is no match to ask about.
        if (!this.card) return;
        const [over, ball] = this.card.lastBall.split(".");
        this.asked.push(performance.now());
        this.socket.emit(
          "getScoreBoard",
          JSON.stringify({ matchId: this.card.matchId, innings: this.card.innings, over, ball })
        );
      }, 1000 / 15),
      setInterval(() => {
        // A login still open keeps its first start time: sent at 1 s and answered at 3.5 s, it
        // makes the ticks at 2 s and 3 s pass, counts as 2.5 s, and the next goes out at 4 s.
        if (this.loginAt === undefined) void this.login();
      }, 1000)
    );
  }

  measure(on: boolean): void {
    // a request still unanswered at the end counts for as long as it has waited so far
    if (!on) for (const at of this.asked) this.answers.push(performance.now() - at);
    // The same goes for an open login. Since measuring ends right after, its late answer is not
    // counted a second time.
    if (!on && this.loginAt !== undefined) this.logins.push(performance.now() - this.loginAt);
    this.measuring = on;
  }

  close(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.socket.close();
  }
}

export interface HostileFigures {
  store: string;
  pattern: Pattern;
  answerP50: number;
  answerP99: number;
  loginP50: number;
  loginP99: number;
  sent: number;
  /** the hostile's connections the server kept open */
  kept: number;
  stepP50: number;
  stepMax: number;
  rssMb: number;
  pushes: number;
}

/**
 * One pattern on one store, with processes of its own: the host seeds and starts, the hostile logs
 * in, the bystander joins, both run through the warm-up, and only then are the figures reset and
 * taken.
 */
async function run(store: string, pattern: Pattern, postgres: Postgres | undefined): Promise<HostileFigures> {
  const env: Record<string, string> = { STORE: store, PATTERN: pattern };
  // The caller skips this store when PostgreSQL could not be started, so postgres is set here.
  if (store === "postgres") env["DATABASE_URL"] = await postgres!.database();
  const host = start("./server-hostile-host.ts", env);
  const ready = await next(host, "ready");
  const port = ready["port"] as number;
  const plan = PATTERNS[pattern];
  const hostile = plan.connections > 0 ? start("./server-hostile-clients.ts") : undefined;
  if (hostile) {
    // Listening starts before the message goes out, so a quick "ready" is not lost.
    const set = next(hostile, "ready");
    hostile.send({ type: "start", port, pattern });
    await set;
  }
  const bystander = await Bystander.connect(port);
  // "h1" is the id the host gives the hostile's account when seeding; the two have to stay the
  // same.
  if (plan.gang) await bystander.joinGang("h1");
  bystander.play();
  hostile?.send({ type: "go", pattern });
  await new Promise((done) => setTimeout(done, WARM_UP_MS));
  // Clears the ball times and the peak memory gathered during start and warm-up.
  host.send({ type: "mark" });
  bystander.measure(true);
  await new Promise((done) => setTimeout(done, SECONDS * 1000));
  // Closed before the hostile is told to finish, so the wait for its report does not count as the
  // bystander's.
  bystander.measure(false);
  let sent = 0;
  let kept = 0;
  if (hostile) {
    const done = next(hostile, "done");
    hostile.send({ type: "finish" });
    const report = await done;
    // Counted from "go", so the two seconds of warm-up are included, unlike in the bystander's
    // latencies.
    sent = report["sent"] as number;
    kept = report["kept"] as number;
    hostile.send({ type: "stop" });
  }
  // a server still busy with what the hostile sent reports when it gets to it
  const usage = next(host, "report");
  host.send({ type: "report" });
  const { stepMs, rssMax } = (await usage) as unknown as { stepMs: number[]; rssMax: number };
  bystander.close();
  // Waiting for the exit lets the host close its store and delete its folder before the next run
  // begins; the listener has to be there before the stop is sent.
  const gone = new Promise((done) => host.once("exit", done));
  host.send({ type: "stop" });
  await gone;
  const figures: HostileFigures = {
    store,
    pattern,
    answerP50: pct(bystander.answers, 50),
    answerP99: pct(bystander.answers, 99),
    loginP50: pct(bystander.logins, 50),
    loginP99: pct(bystander.logins, 99),
    sent,
    kept,
    stepP50: pct(stepMs, 50),
    stepMax: Math.max(...stepMs),
    rssMb: rssMax / 1024 / 1024,
    pushes: bystander.pushes
  };
  console.log(
    `hostile ${pattern}, ${store}: answer p50 ${figures.answerP50.toFixed(1)} ms, p99 ${figures.answerP99.toFixed(1)} ms; ` +
      `login p50 ${figures.loginP50.toFixed(1)} ms, p99 ${figures.loginP99.toFixed(1)} ms; ` +
      `hostile requests ${sent} on ${kept} connections kept; ball p50 ${figures.stepP50.toFixed(1)} ms, max ${figures.stepMax.toFixed(1)} ms; ` +
      `peak RSS ${figures.rssMb.toFixed(0)} MB; chat pushes to the bystander ${figures.pushes}; ` +
      `${String(ready["seededRows"])} rows stored in ${((ready["seedMs"] as number) / 1000).toFixed(1)} s`
  );
  return figures;
}

/** Every chosen pattern on every chosen store; PostgreSQL is left out when it is not installed. */
export async function measureHostile(): Promise<HostileFigures[]> {
  const postgres = STORES.includes("postgres") ? await startPostgres() : undefined;
  const all: HostileFigures[] = [];
  try {
    for (const store of STORES) {
      if (store === "postgres" && !postgres) {
        console.log("hostile patterns on PostgreSQL: not installed, not measured");
        continue;
      }
      // Quiet runs first and once per store even when PATTERNS leaves it out, since the ratios
      // below divide by it: "gangs" alone becomes quiet, gangs.
      const patterns: Pattern[] = ["quiet", ...CHOSEN.filter((p) => p !== "quiet")];
      // One run at a time, so that patterns do not compete for the same machine.
      for (const pattern of patterns) all.push(await run(store, pattern, postgres));
    }
  } finally {
    await postgres?.stop();
  }
  for (const f of all) {
    // Found for every entry, because each store measured began with its quiet run. A p99 of 12 ms
    // against a quiet 8 ms prints as 1.50×.
    const quiet = all.find((q) => q.store === f.store && q.pattern === "quiet")!;
    if (f.pattern === "quiet") continue;
    console.log(
      `${f.store}, ${f.pattern}: answer p99 ${(f.answerP99 / quiet.answerP99).toFixed(2)}× quiet, login p99 ${(f.loginP99 / quiet.loginP99).toFixed(2)}× quiet (${PATTERNS[f.pattern].what})`
    );
  }
  return all;
}

// Runs only when this is the script started; an importer calls measureHostile itself.
if (process.argv[1] === fileURLToPath(import.meta.url)) await measureHostile();
