/*
 * Runs the game's Socket.IO link against a real Socket.IO server on the loopback address. The
 * tests check the envelope text that handlers receive, the single text argument the server
 * receives, and how connects, drops and failures are reported. Servers and links are put on a
 * cleanup list as they are made, and that list is run after each test.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";
import { afterEach, describe, expect, it } from "vitest";
import { endpointUrl } from "../../src/platform/web/socket";
import { openNodeSocketLink } from "./node-socket-link";
import type { SocketLink } from "../../src/platform/socket-link";

const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands the entries over, so nothing is closed a second time
// after the next test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * Listens on port 0, so the system picks a free one. The port can be read only once listening has
 * begun, which is why the promise is awaited first.
 */
async function peer(): Promise<{ io: Server; endpoint: string }> {
  const http = createServer();
  const io = new Server(http);
  await new Promise<void>((done) => http.listen(0, "127.0.0.1", done));
  cleanups.push(() => void io.close());
  return { io, endpoint: `127.0.0.1:${(http.address() as AddressInfo).port}` };
}

/**
 * Returns the live array, which goes on filling after the call. Attach it right after opening the
 * link, or an early event such as connect may be missed.
 */
function collect(link: SocketLink, event: string): string[] {
  const seen: string[] = [];
  link.on(event, (text) => seen.push(text));
  return seen;
}

/**
 * Polls every 10 ms for about 2 s. The closing expect turns a timeout into a failed test.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

describe("socket.io link", () => {
  it.each([
    ["host:port", "h:80", "http://h:80"],
    ["a full URL", "https://h.example/", "https://h.example/"]
  ])("endpoint %s", (_name, endpoint, url) => {
    expect(endpointUrl(endpoint)).toBe(url);
  });

  it("wraps each event into its envelope text and sends one text argument per request", async () => {
    const { io, endpoint } = await peer();
    const received: unknown[][] = [];
    io.on("connection", (socket) => {
      socket.on("logInWithMail", (...args: unknown[]) => {
        received.push(args);
        socket.emit("userId", { userId: "u1" });
        // Sent last on purpose: messages on one connection keep their order, so once this one has
        // arrived the userId before it has too.
        socket.emit("leaveGang", "true");
      });
    });
    const link = openNodeSocketLink(endpoint);
    cleanups.push(() => link.disconnect());
    const connects = collect(link, "connect");
    const ids = collect(link, "userId");
    const leaves = collect(link, "leaveGang");
    await until(() => connects.length === 1);
    link.emit("logInWithMail", '{"mailId":"m"}');
    await until(() => leaves.length === 1);
    // The outer array is the calls and the inner one the arguments: one call with one argument,
    // still as text and not parsed into an object.
    expect(received).toEqual([['{"mailId":"m"}']]);
    expect(connects).toEqual(['{"name":"connect","args":[]}']);
    expect(JSON.parse(ids[0]!)).toEqual({ name: "userId", args: [{ userId: "u1" }] });
    // The text "true" keeps its quotes in the envelope, so a handler gets a string and not a
    // boolean.
    expect(leaves).toEqual(['{"name":"leaveGang","args":["true"]}']);
  });

  it("opens a new connection per link and raises error when the endpoint is unreachable", async () => {
    const { io, endpoint } = await peer();
    let connections = 0;
    io.on("connection", () => connections++);
    const a = openNodeSocketLink(endpoint);
    const b = openNodeSocketLink(endpoint);
    cleanups.push(() => (a.disconnect(), b.disconnect()));
    // Two links to the same endpoint must not share one connection, so the server has to count
    // two.
    await until(() => connections === 2);

    // Nothing is expected to listen on port 1, so the connection is refused.
    const dead = openNodeSocketLink("127.0.0.1:1");
    cleanups.push(() => dead.disconnect());
    const errors = collect(dead, "error");
    await until(() => errors.length === 1);
    // Checks the name alone, since the error's details depend on the system.
    expect(JSON.parse(errors[0]!)).toMatchObject({ name: "error" });
  });

  it("sends what was emitted before the connection was up, and reports the server dropping it", async () => {
    const { io, endpoint } = await peer();
    const received: unknown[] = [];
    io.on("connection", (socket) => {
      socket.on("getAllInfo", (text: unknown) => {
        received.push(text);
        // Passing true closes the underlying connection as well. The client reports this as "io
        // server disconnect", the reason expected below.
        socket.disconnect(true);
      });
    });
    const link = openNodeSocketLink(endpoint);
    cleanups.push(() => link.disconnect());
    const drops = collect(link, "disconnect");
    // Sent in the same turn as the opening, before the connection can be up, so the link has to
    // hold it back until then.
    link.emit("getAllInfo", "early");
    await until(() => drops.length === 1);
    expect(received).toEqual(["early"]);
    expect(drops).toEqual(['{"name":"disconnect","args":["io server disconnect"]}']);
  });

  it("reports nothing after its handlers are removed and it is disconnected", async () => {
    const { endpoint } = await peer();
    const link = openNodeSocketLink(endpoint);
    const connects = collect(link, "connect");
    const drops = collect(link, "disconnect");
    await until(() => connects.length === 1);
    // Handlers go first, so the disconnect made by the game itself finds no one to report to.
    link.removeAllListeners();
    link.disconnect();
    // A missing event cannot be waited for, so this leaves 50 ms for a late one to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(drops).toEqual([]);
  });
});
