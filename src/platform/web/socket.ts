import { envelopeText, type EnvelopeHandler, type SocketLink } from "../socket-link";

/** The endpoint as a URL: a bare "host:port" takes the page's scheme, or http outside a page. */
export function endpointUrl(endpoint: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint)) return endpoint;
  const secure = typeof location !== "undefined" && location.protocol === "https:";
  return `${secure ? "https" : "http"}://${endpoint}`;
}

/** The part of a WebSocket the link uses (the browser's, or a Node implementation in tests). */
export interface WebSocketLike {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: (() => void) | null;
  send(data: string): void;
  close(): void;
}

/** Opens a WebSocket to a URL. */
export type WebSocketFactory = (url: string) => WebSocketLike;

const browserWebSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;

/** Slack past the server's ping interval and timeout before a silent connection counts as dropped. */
const PING_SLACK_MS = 1000;

/**
 * A Socket.IO client of the server's protocol (Engine.IO 4 over WebSocket alone, Socket.IO 5 packets, the main
 * namespace, text events) as a {@link SocketLink}. Every link is a new connection and does not reconnect by
 * itself: the game's reconnect dialog makes the next one. Emits before the connection is up wait for it. The
 * link's "error" is raised for a failed connection as well as for an "error" event of the server; "disconnect"
 * when the connection drops, the server stops answering pings, or {@link disconnect} is called.
 */
export class SocketIoLink implements SocketLink {
  readonly #socket: WebSocketLike;
  readonly #handlers = new Map<string, EnvelopeHandler[]>();
  readonly #waiting: string[] = [];
  #connected = false;
  #closed = false;
  #pingTimer: ReturnType<typeof setTimeout> | undefined;
  #pingWait = 0;

  constructor(endpoint: string, open: WebSocketFactory = browserWebSocket) {
    // WebSocket from the start: with several servers behind a load balancer, the one that takes the connection
    // keeps it, so no sticky sessions are needed
    const url = new URL("socket.io/", endpointUrl(endpoint).replace(/^http/i, "ws"));
    url.search = "EIO=4&transport=websocket";
    this.#socket = open(url.href);
    this.#socket.onmessage = (event) => this.#receive(String(event.data));
    this.#socket.onerror = () => this.#drop("websocket error");
    this.#socket.onclose = () => this.#drop("transport close");
  }

  on(event: string, handler: EnvelopeHandler): void {
    const list = this.#handlers.get(event) ?? [];
    list.push(handler);
    this.#handlers.set(event, list);
  }

  emit(event: string, text: string): void {
    const packet = `42${JSON.stringify([event, text])}`;
    if (this.#connected) this.#socket.send(packet);
    else if (!this.#closed) this.#waiting.push(packet);
  }

  disconnect(): void {
    if (this.#closed) return;
    if (!this.#connected) {
      this.#close();
      return;
    }
    this.#socket.send("41");
    this.#drop("io client disconnect");
  }

  removeAllListeners(): void {
    this.#handlers.clear();
  }

  #raise(event: string, args: readonly unknown[]): void {
    const list = this.#handlers.get(event);
    if (!list) return;
    const text = envelopeText(event, args);
    for (const handler of [...list]) handler(text);
  }

  #receive(data: string): void {
    if (this.#closed) return;
    const type = data[0];
    if (type === "0") {
      // the handshake: answer pings within the server's interval and timeout, then join the main namespace
      const { pingInterval, pingTimeout } = parse(data.slice(1)) as { pingInterval?: unknown; pingTimeout?: unknown };
      this.#pingWait = Number(pingInterval) + Number(pingTimeout) + PING_SLACK_MS;
      this.#expectPing();
      this.#socket.send("40");
    } else if (type === "2") {
      this.#socket.send("3");
      this.#expectPing();
    } else if (type === "1") this.#drop("transport close");
    else if (type === "4") this.#packet(data.slice(1));
  }

  #packet(data: string): void {
    const type = data[0];
    if (type === "0") {
      this.#connected = true;
      for (const packet of this.#waiting.splice(0)) this.#socket.send(packet);
      this.#raise("connect", []);
    } else if (type === "1") this.#drop("io server disconnect");
    else if (type === "4") {
      const reason = parse(data.slice(1)) as { message?: unknown } | undefined;
      this.#fail(String(reason?.message ?? "connection refused"));
    } else if (type === "2") {
      // an event without acknowledgement: "2" then the JSON array of its name and arguments
      const body = parse(data.slice(data.indexOf("[")));
      if (Array.isArray(body) && typeof body[0] === "string") this.#raise(body[0], body.slice(1));
    }
  }

  #expectPing(): void {
    clearTimeout(this.#pingTimer);
    if (this.#pingWait > 0) this.#pingTimer = setTimeout(() => this.#drop("ping timeout"), this.#pingWait);
  }

  /** Ends the link: "disconnect" once it was connected, else the failed connection's "error". */
  #drop(reason: string): void {
    if (this.#closed) return;
    if (!this.#connected) {
      this.#fail(reason);
      return;
    }
    this.#close();
    this.#raise("disconnect", [reason]);
  }

  #fail(message: string): void {
    if (this.#closed) return;
    this.#close();
    this.#raise("error", [new Error(message)]);
  }

  #close(): void {
    this.#closed = true;
    this.#connected = false;
    this.#waiting.length = 0;
    clearTimeout(this.#pingTimer);
    this.#socket.onmessage = this.#socket.onerror = this.#socket.onclose = null;
    this.#socket.close();
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Opens a new Socket.IO link to the endpoint. */
export function openSocketIoLink(endpoint: string): SocketLink {
  return new SocketIoLink(endpoint);
}
