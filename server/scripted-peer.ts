import type { Server, Socket } from "socket.io";
import { BadRequest, parseBody, type Body } from "./request-body";
import type { ServerLog } from "./server-log";

/** One event the scripted server sends: the payload goes out as given (object, list or bare text). */
export interface ScriptedEmit {
  event: string;
  payload: unknown;
  /** wait this long first (default 0: at once) */
  afterMs?: number;
}

/** What the server sends when a request arrives. */
export interface ScriptedReply {
  /** the request's event name */
  on: string;
  /** members the body must hold, compared as JSON values; omitted: any body */
  when?: Record<string, unknown>;
  send: ScriptedEmit[];
  /** keep the reply for every later request it matches; by default it is used once */
  repeat?: boolean;
}

/** An event sent to every client `afterMs` after it connects. */
export interface ScriptedPush {
  afterMs: number;
  event: string;
  payload: unknown;
}

/** A scripted server: replies to requests and timed pushes; nothing else happens. */
export interface Script {
  replies?: ScriptedReply[];
  pushes?: ScriptedPush[];
}

/** A request as the scripted server received it. */
export interface RecordedRequest {
  event: string;
  /** the decoded body, undefined when the argument was no JSON object */
  body: Body | undefined;
  /** the argument as it came */
  raw: unknown;
  socketId: string;
}

interface Waiter {
  event: string;
  resolve: (request: RecordedRequest) => void;
}

/** Plays a script to every client and records what they send. */
export class ScriptedPeer {
  readonly requests: RecordedRequest[] = [];
  private readonly replies: ScriptedReply[];
  private readonly pushes: ScriptedPush[];
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly taken = new Set<RecordedRequest>();
  private waiters: Waiter[] = [];

  constructor(
    script: Script,
    private readonly io: Server,
    private readonly log: ServerLog
  ) {
    this.replies = [...(script.replies ?? [])];
    this.pushes = [...(script.pushes ?? [])];
  }

  attach(socket: Socket): void {
    for (const push of this.pushes) this.later(push.afterMs, () => socket.emit(push.event, push.payload));
    socket.onAny((event: unknown, ...args: unknown[]) => {
      if (typeof event === "string") this.receive(socket, event, args[0]);
      else this.log.error(`scripted: dropped a packet from ${socket.id} whose event name is not a text`);
    });
  }

  /** Sends an event to every connected client now. */
  push(event: string, payload: unknown): void {
    this.io.emit(event, payload);
  }

  /** The oldest request of that name not yet handed out, waiting for one when there is none. */
  nextRequest(event: string, timeoutMs = 5000): Promise<RecordedRequest> {
    const found = this.requests.find((r) => r.event === event && !this.taken.has(r));
    if (found) {
      this.taken.add(found);
      return Promise.resolve(found);
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { event, resolve };
      this.waiters.push(waiter);
      this.later(timeoutMs, () => {
        if (!this.waiters.includes(waiter)) return;
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`no "${event}" request within ${timeoutMs} ms`));
      });
    });
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private receive(socket: Socket, event: string, arg: unknown): void {
    let body: Body | undefined;
    try {
      body = parseBody(arg);
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      this.log.error(`scripted: "${event}" from ${socket.id}: ${error.message}`);
    }
    const request: RecordedRequest = { event, body, raw: arg, socketId: socket.id };
    this.requests.push(request);
    const waiter = this.waiters.find((w) => w.event === event);
    if (waiter) {
      this.waiters = this.waiters.filter((w) => w !== waiter);
      this.taken.add(request);
      waiter.resolve(request);
    }
    const index = this.replies.findIndex((r) => r.on === event && matches(r.when, body));
    if (index < 0) return;
    const reply = this.replies[index]!;
    if (!reply.repeat) this.replies.splice(index, 1);
    for (const emit of reply.send) this.later(emit.afterMs ?? 0, () => socket.emit(emit.event, emit.payload));
  }

  private later(ms: number, run: () => void): void {
    if (ms <= 0) return run();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

function matches(when: Record<string, unknown> | undefined, body: Body | undefined): boolean {
  if (!when) return true;
  if (!body) return false;
  return Object.entries(when).every(([key, value]) => JSON.stringify(body[key]) === JSON.stringify(value));
}
