import { io, type Socket } from "socket.io-client";
import { envelopeText, type EnvelopeHandler, type SocketLink } from "../socket-link";

/** The endpoint as a URL: a bare "host:port" takes the page's scheme, or http outside a page. */
export function endpointUrl(endpoint: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint)) return endpoint;
  const secure = typeof location !== "undefined" && location.protocol === "https:";
  return `${secure ? "https" : "http"}://${endpoint}`;
}

/**
 * A socket.io client as a {@link SocketLink}. Every client is new ("force new connection") and does not
 * reconnect by itself: the game's reconnect dialog makes the next client. The link's "error" is raised
 * for a failed connection as well as for an "error" event of the server.
 */
export class SocketIoLink implements SocketLink {
  private readonly socket: Socket;

  constructor(endpoint: string) {
    // WebSocket from the start: with several servers behind a load balancer, the one that takes the connection
    // keeps it, so no sticky sessions are needed
    this.socket = io(endpointUrl(endpoint), { forceNew: true, reconnection: false, transports: ["websocket"] });
  }

  on(event: string, handler: EnvelopeHandler): void {
    const wrapped = (...args: unknown[]): void => handler(envelopeText(event, args));
    this.socket.on(event, wrapped);
    if (event === "error") this.socket.on("connect_error", wrapped);
  }

  emit(event: string, text: string): void {
    this.socket.emit(event, text);
  }

  disconnect(): void {
    this.socket.disconnect();
  }

  removeAllListeners(): void {
    this.socket.removeAllListeners();
  }
}

/** Opens a new socket.io client to the endpoint. */
export function openSocketIoLink(endpoint: string): SocketLink {
  return new SocketIoLink(endpoint);
}
