// A share of the clients of bench/server-push-latency.ts in its own process, so that the clients' own work
// does not queue up behind one event loop. Each follows one live match as the game does.
import { io, type Socket } from "socket.io-client";
import type { DashboardInfo } from "../server/wire-types";

interface Start {
  type: "start";
  port: number;
  from: number;
  count: number;
}

const send = (message: object) => process.send!(message);
const now = () => performance.timeOrigin + performance.now();
// the same key whichever match the player follows, which comes first in its push
const stepKey = (info: DashboardInfo) =>
  info.scoreCard
    .map((c) => `${c.matchId}:${c.innings}:${c.lastBall}`)
    .sort()
    .join("|");

const PREDICT = process.env["PREDICT"] === "1";
let measuring = false;
let answers = 0;
const arrivals: [string, number][] = [];
const sockets: Socket[] = [];

function follow(port: number, i: number): Promise<Socket> {
  const socket = io(`http://127.0.0.1:${port}`, {
    forceNew: true,
    reconnection: false,
    // each player from an address of its own, which the server takes from a proxy on loopback
    extraHeaders: { "x-forwarded-for": `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` }
  });
  return new Promise((resolve, reject) => {
    let first = true;
    socket.on("connect_error", reject);
    socket.on("connect", () => {
      socket.emit(
        "logInWithMail",
        JSON.stringify({
          mailId: `bench-${i}@example.test`,
          name: `Bench ${i}`,
          pic: "1",
          city: "Leeds",
          country: "England",
          deviceToken: "t",
          gender: "male",
          os: "bench"
        })
      );
    });
    let predictedOver = "";
    socket.on("getAllInfo", (info: DashboardInfo) => {
      if (measuring) arrivals.push([stepKey(info), now()]);
      // the game asks for its match's newest ball after each push
      const card = info.scoreCard[i % info.scoreCard.length]!;
      const [over, ball] = card.lastBall.split(".");
      // PREDICT=1: every player stakes on the coming over once an over, which the server holds and settles
      if (PREDICT && over !== predictedOver) {
        predictedOver = over ?? "";
        socket.emit(
          "placeUserMatchPrediction",
          JSON.stringify({
            matchId: card.matchId,
            mtype: card.match_type,
            innings: card.innings,
            over: Number(over) + 2,
            side: "bowler",
            ptype: "Runs",
            pvalue: "zero",
            amount: 50
          })
        );
      }
      socket.emit("getScoreBoard", JSON.stringify({ matchId: card.matchId, innings: card.innings, over, ball }));
      if (first) {
        first = false;
        // DISTINCT=1: every player holds a different knife count, so no two pushes are alike
        if (process.env["DISTINCT"] === "1") socket.emit("updateUserInfo", JSON.stringify({ knife: i }));
        resolve(socket);
      }
    });
    socket.on("getScoreBoard", () => {
      if (measuring) answers++;
    });
  });
}

process.on("message", (message: Start | { type: "measure" | "finish" | "stop" }) => {
  if (message.type === "start") {
    const { port, from, count } = message;
    void (async () => {
      for (let i = 0; i < count; i += 25) {
        const batch = Array.from({ length: Math.min(25, count - i) }, (_, k) => follow(port, from + i + k));
        sockets.push(...(await Promise.all(batch)));
      }
      send({ type: "ready" });
    })();
  } else if (message.type === "measure") {
    measuring = true;
  } else if (message.type === "finish") {
    measuring = false;
    send({ type: "arrivals", arrivals, answers });
  } else {
    for (const s of sockets) s.close();
    process.exit(0);
  }
});
