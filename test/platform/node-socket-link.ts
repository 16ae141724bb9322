import WebSocket from "ws";
import type { SocketLinkFactory } from "../../src/platform/socket-link";
import { SocketIoLink, type WebSocketLike } from "../../src/platform/web/socket";

/** The game's Socket.IO link in Node, over the ws package's WebSocket (Node 20 has none of its own). */
export const openNodeSocketLink: SocketLinkFactory = (endpoint) =>
  new SocketIoLink(endpoint, (url) => new WebSocket(url) as unknown as WebSocketLike);
