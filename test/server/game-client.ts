import { io, type Socket } from "socket.io-client";

export interface Received {
  event: string;
  payload: unknown;
}

/** A socket.io client as the game uses it: one JSON text per request; records every event it gets. */
export class GameClient {
  readonly received: Received[] = [];
  private readonly taken = new Set<Received>();
  private waiters: { event: string; resolve: (r: Received) => void }[] = [];
  private count = 0;

  private constructor(readonly socket: Socket) {
    socket.onAny((event: string, payload: unknown) => {
      const r = { event, payload };
      this.received.push(r);
      const waiter = this.waiters.find((w) => w.event === event);
      if (waiter) {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        this.taken.add(r);
        waiter.resolve(r);
      }
    });
  }

  /** Connects; `forwardedFor` is the address a proxy in front would name for it. */
  static connect(url: string, forwardedFor?: string): Promise<GameClient> {
    const socket = io(url, {
      forceNew: true,
      transports: ["websocket"],
      reconnection: false,
      ...(forwardedFor ? { extraHeaders: { "x-forwarded-for": forwardedFor } } : {})
    });
    const client = new GameClient(socket);
    return new Promise((resolve, reject) => {
      socket.once("connect", () => resolve(client));
      socket.once("connect_error", reject);
    });
  }

  /** How many requests this connection has sent. */
  get sent(): number {
    return this.count;
  }

  /** Emits a request; an object goes as its JSON text, a text as it stands. */
  send(event: string, body: object | string): void {
    this.count += 1;
    this.socket.emit(event, typeof body === "string" ? body : JSON.stringify(body));
  }

  /** The payload of the oldest event of that name not yet taken, waiting for one. */
  next(event: string, timeoutMs = 2000): Promise<unknown> {
    const found = this.received.find((r) => r.event === event && !this.taken.has(r));
    if (found) {
      this.taken.add(found);
      return Promise.resolve(found.payload);
    }
    return new Promise((resolve, reject) => {
      const waiter = { event, resolve: (r: Received) => resolve(r.payload) };
      this.waiters.push(waiter);
      setTimeout(() => {
        if (!this.waiters.includes(waiter)) return;
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`no "${event}" within ${timeoutMs} ms`));
      }, timeoutMs);
    });
  }

  /** Sends a request and waits for the answer of the same name. */
  async ask(event: string, body: object | string): Promise<unknown> {
    this.send(event, body);
    return this.next(event);
  }

  /** Logs in and waits for the whole login push, which it then leaves behind; returns the player's id. */
  async login(mailId: string, extra: Record<string, string> = {}): Promise<string> {
    this.send("logInWithMail", {
      mailId,
      name: "Tester",
      pic: "1",
      city: "Leeds",
      country: "England",
      deviceToken: "t",
      gender: "male",
      os: "web",
      ...extra
    });
    const { userId } = (await this.next("userId")) as { userId: string };
    await this.next("getAllInfo");
    this.skipAll();
    return userId;
  }

  /** Leaves the events received so far behind. */
  skipAll(): void {
    for (const r of this.received) this.taken.add(r);
  }

  close(): void {
    this.socket.close();
  }
}
