// The hostile account of bench/server-hostile.ts in a process of its own: its connections log in, then each
// the server keeps sends its pattern's requests at its pattern's rate until told to finish.
import { io, type Socket } from "socket.io-client";
import { HOSTILE_MAIL, PATTERNS, type Pattern } from "./server-hostile-patterns";

const send = (message: object) => process.send!(message);
const sockets: Socket[] = [];
const timers: ReturnType<typeof setInterval>[] = [];
let sent = 0;
let answers = 0;

function connect(port: number): Promise<Socket> {
  const socket = io(`http://127.0.0.1:${port}`, {
    forceNew: true,
    reconnection: false,
    transports: ["websocket"],
    // the hostile's own address, as a proxy the server trusts forwards it
    extraHeaders: { "x-forwarded-for": "10.0.0.2" }
  });
  socket.onAny(() => answers++);
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", reject);
  });
}

function login(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    socket.once("getPendingPredictions", () => resolve());
    socket.emit("logInWithMail", JSON.stringify({ mailId: HOSTILE_MAIL, name: "Hostile" }));
  });
}

process.on("message", (message: { type: string; port?: number; pattern?: Pattern }) => {
  if (message.type === "start") {
    const plan = PATTERNS[message.pattern!];
    void (async () => {
      for (let c = 0; c < plan.connections; c++) {
        const socket = await connect(message.port!);
        sockets.push(socket);
        // logins at the pace one account may log in
        await Promise.race([login(socket), new Promise((done) => setTimeout(done, 2000))]);
        await new Promise((done) => setTimeout(done, 60));
      }
      if (plan.gang) {
        // the newest: the server closes the oldest connections past an account's count
        const leader = sockets.at(-1)!;
        await new Promise<void>((done) => {
          leader.once("createGang", () => done());
          leader.emit("createGang", JSON.stringify({ gangName: "Hostiles", tagLine: "loud" }));
        });
      }
      send({ type: "ready" });
    })();
  } else if (message.type === "go") {
    const plan = PATTERNS[message.pattern!];
    const request = plan.request;
    if (!request) return;
    sockets.forEach((socket, c) => {
      let i = 0;
      timers.push(
        setInterval(() => {
          if (!socket.connected) return;
          const [event, body] = request(c, i++);
          sent++;
          socket.emit(event, JSON.stringify(body));
        }, 1000 / plan.perSecond)
      );
    });
  } else if (message.type === "finish") {
    for (const timer of timers) clearInterval(timer);
    send({ type: "done", sent, answers, kept: sockets.filter((socket) => socket.connected).length });
  } else if (message.type === "stop") {
    for (const socket of sockets) socket.close();
    process.exit(0);
  }
});
