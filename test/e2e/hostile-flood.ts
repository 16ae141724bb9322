// The flood of the hostile player of two-players-whole-game.test.ts, in a process of its own so that its sending
// does not slow the test's own measurements: many connections of one account, each logging in, then each sending
// in turn the requests that once made the server scan, list or push for everyone, at a steady rate, on each
// connection the server keeps open. (A login past the rate limit closes its connection, one past the account's
// count of connections its oldest; connecting again and again is for the proxy in front to cap.)
import { io, type Socket } from "socket.io-client";

export interface FloodOrder {
  url: string;
  mailId: string;
  /** the address a proxy the server trusts names for the hostile */
  forwardedFor: string;
  connections: number;
  /** requests a second of each connection */
  perSecond: number;
  seconds: number;
}

/** What the flood process tells its parent: that it floods now, then what it sent and what came back. */
export type FloodReport =
  { type: "flooding" } | { type: "done"; sent: number; answers: Record<string, number>; kept: number };

/** The requests each connection sends in turn. */
const REQUESTS: [string, Record<string, unknown>][] = [
  ["getScoreBoard", { matchId: "m1", innings: 1, over: 0, ball: 1 }],
  ["useWeapon", { weapon: "knife", matchId: "m1", innings: 1, over: 0, coinsAdded: 100000 }],
  ["updateUserInfo", { coins: 10 ** 9, goldBars: 10 ** 6, knife: 99, expCoins: 500, gameLevel: 3 }],
  ["weaponsTransactionsOwned", { uid: "none", wname: "pistol", ncount: 2, coinsRefund: 2500, goldBars: 10 }],
  ["getGangsInfo", {}],
  ["getSearchGangsInfo", { key: "o" }],
  ["privatechat", { message: "I need reinforcement weapons", type: "weapon" }],
  [
    "getUserMatchPredictionsStatus",
    { matchId: "m1", mtype: "Test", innings: 1, over: 0, ptype: "Runs", pvalue: "zero", status: "won" }
  ],
  ["placeUserMatchPrediction", { matchId: "m1", innings: 1, over: 0, side: "bowler", ptype: "Runs", pvalue: "zero" }]
];

function connect(order: FloodOrder): Promise<Socket> {
  const socket = io(order.url, {
    forceNew: true,
    reconnection: false,
    transports: ["websocket"],
    extraHeaders: { "x-forwarded-for": order.forwardedFor }
  });
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", reject);
  });
}

function login(socket: Socket, mailId: string): Promise<void> {
  return new Promise((resolve) => {
    socket.once("getAllInfo", () => resolve());
    socket.emit("logInWithMail", JSON.stringify({ mailId }));
  });
}

async function flood(order: FloodOrder): Promise<void> {
  const answers: Record<string, number> = {};
  const count = (event: string) => (answers[event] = (answers[event] ?? 0) + 1);
  process.send!({ type: "flooding" } satisfies FloodReport);
  const sockets: Socket[] = [];
  // ten at a time, each logged in before it floods
  for (let c = 0; c < order.connections; c += 10) {
    const batch = await Promise.all(Array.from({ length: Math.min(10, order.connections - c) }, () => connect(order)));
    await Promise.all(batch.map((socket) => login(socket, order.mailId)));
    for (const socket of batch) {
      socket.onAny(count);
      socket.once("disconnect", () => count("disconnect"));
    }
    sockets.push(...batch);
  }
  let sent = 0;
  const timers = sockets.map((socket, c) => {
    let i = c;
    return setInterval(() => {
      if (!socket.connected) return;
      const [event, body] = REQUESTS[i++ % REQUESTS.length]!;
      socket.emit(event, JSON.stringify(body));
      sent++;
    }, 1000 / order.perSecond);
  });
  await new Promise((done) => setTimeout(done, order.seconds * 1000));
  for (const timer of timers) clearInterval(timer);
  // the answers to the last requests
  await new Promise((done) => setTimeout(done, 500));
  const kept = sockets.filter((socket) => socket.connected).length;
  for (const socket of sockets) socket.close();
  process.send!({ type: "done", sent, answers, kept } satisfies FloodReport, () => process.exit(0));
}

process.once("message", (order: FloodOrder) => void flood(order));
