// What the whole-game browser tests share: a player's page on the local game server, the socket traffic the
// page sends and receives, the prediction dialog driven as a player would, and the server's account.
import type { Browser, Page } from "playwright-core";
import { expect } from "vitest";
import type { GameServer } from "../../server/game-server";
import { launchChromium, pastTheTutorial } from "./chromium";

type Box = { x: number; y: number; width: number; height: number };

/** The OK buttons of the dialogs that wait for the player (welcome, bonus, match completed). */
export const DIALOG_OKS = ["nomatchOk", "bonusOk", "matchCompletedOk"];

/** One socket.io event seen on the page's link: sent by the game or received from the server. */
export interface Packet {
  dir: "sent" | "received";
  event: string;
  arg: unknown;
}

/** The events of socket.io text packets ("42[...]", several per polling body). */
export function eventsOf(text: string): { event: string; arg: unknown }[] {
  const out: { event: string; arg: unknown }[] = [];
  for (const piece of text.split("\x1e")) {
    const at = piece.indexOf("[");
    if (!piece.startsWith("42") || at < 0) continue;
    try {
      const list = JSON.parse(piece.slice(at)) as unknown[];
      if (typeof list[0] === "string") out.push({ event: list[0], arg: list[1] });
    } catch {
      // not an event packet
    }
  }
  return out;
}

/** The game's request body: requests go out as JSON texts. */
export function bodyOf(packet: Packet): Record<string, unknown> {
  const arg = typeof packet.arg === "string" ? (JSON.parse(packet.arg) as unknown) : packet.arg;
  return typeof arg === "object" && arg !== null ? (arg as Record<string, unknown>) : {};
}

/** A player's game in Chromium: the page, its errors and its socket traffic. */
export interface PlayerPage {
  browser: Browser;
  page: Page;
  errors: string[];
  packets: Packet[];
  text(name: string): Promise<string | null>;
  visible(name: string): Promise<boolean>;
  /** Clicks a node's centre once it is visible. */
  click(name: string, timeout?: number): Promise<void>;
  /** Waits until a function run in the page returns a true value (the page runs no script given as text). */
  waitFor(test: () => unknown, timeout?: number): Promise<unknown>;
  /** Waits until the node of that name is on screen. */
  waitVisible(name: string, timeout?: number): Promise<unknown>;
  /** Waits until no node of that name is in the scene. */
  waitGone(name: string, timeout?: number): Promise<unknown>;
  /** The cash counter as a number (the first fill has a leading blank); NaN before it holds one. */
  cash(): Promise<number>;
  sent(event: string): Packet[];
  received(event: string): Packet[];
}

/** The most ball requests out at once, each from its sending to its answer, in the order the link saw them. */
export function mostOut(packets: readonly Packet[]): number {
  let out = 0;
  let most = 0;
  for (const p of packets) {
    if (p.event !== "getScoreBoard") continue;
    out = Math.max(0, out + (p.dir === "sent" ? 1 : -1));
    most = Math.max(most, out);
  }
  return most;
}

/** Watches a page's socket traffic, over polling and over the websocket, into `packets`. */
export function tracePackets(page: Page, packets: Packet[]): void {
  const note = (dir: Packet["dir"], text: string) => {
    for (const e of eventsOf(text)) packets.push({ dir, ...e });
  };
  page.on("request", (r) => {
    const body = r.postData();
    if (body) note("sent", body);
  });
  page.on("response", (r) => {
    if (!r.url().includes("/socket.io/") || r.request().method() !== "GET") return;
    r.text().then(
      (body) => note("received", body),
      () => {}
    );
  });
  page.on("websocket", (ws) => {
    ws.on("framesent", (f) => typeof f.payload === "string" && note("sent", f.payload));
    ws.on("framereceived", (f) => typeof f.payload === "string" && note("received", f.payload));
  });
}

/**
 * Opens the game on a new page of `browser` (or a new Chromium) for the player `mail`; `store` is put into the
 * page's local storage before the game starts; the window is 1136 × 640 unless `viewport` says otherwise (with
 * its device pixel ratio). The
 * player is past the first-run tutorial unless `firstRun` says otherwise.
 */
export async function openPlayer(
  chromiumPath: string,
  server: Pick<GameServer, "url" | "port">,
  mail: string,
  browser?: Browser,
  store: Record<string, string> = {},
  viewport: { width: number; height: number; deviceScaleFactor?: number } = { width: 1136, height: 640 },
  { firstRun = false }: { firstRun?: boolean } = {}
): Promise<PlayerPage> {
  const b = browser ?? (await launchChromium(chromiumPath));
  const { deviceScaleFactor, ...size } = viewport;
  // the helpers wait on expressions the page evaluates, which the game's content policy forbids
  const page = await b.newPage({ viewport: size, deviceScaleFactor, bypassCSP: true });
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, store);
  if (!firstRun) await pastTheTutorial(page);
  const errors: string[] = [];
  const packets: Packet[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  tracePackets(page, packets);
  await page.goto(`${server.url}/?server=127.0.0.1:${server.port}&mail=${encodeURIComponent(mail)}&seed=1`);
  await page.waitForFunction(() => window.brackmoor?.find("statusLayer") != null, undefined, { timeout: 40000 });
  return playerPage(b, page, errors, packets);
}

/** The helpers over an open page. */
export function playerPage(browser: Browser, page: Page, errors: string[], packets: Packet[]): PlayerPage {
  const text = (name: string) => page.evaluate((n) => window.brackmoor?.text(n) ?? null, name);
  return {
    browser,
    page,
    errors,
    packets,
    text,
    visible: (name) => page.evaluate((n) => window.brackmoor?.visible(n) ?? false, name),
    click: async (name, timeout = 10000) => {
      await page.waitForFunction((n) => window.brackmoor?.visible(n) === true, name, { timeout });
      const r: Box | null = await page.evaluate((n) => window.brackmoor!.rect(n), name);
      if (!r) throw new Error(`no node named ${name}`);
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    },
    // the page's security policy forbids evaluating a text in a page function, so the text is evaluated as an
    // expression from here, every 100 ms
    waitFor: async (test, timeout = 20000) => {
      const until = Date.now() + timeout;
      for (;;) {
        if (await page.evaluate(test)) return;
        if (Date.now() > until) throw new Error(`timed out after ${timeout} ms waiting for ${test}`);
        await page.waitForTimeout(100);
      }
    },
    waitVisible: (name, timeout = 20000) =>
      page.waitForFunction((n) => window.brackmoor?.visible(n) === true, name, { timeout }),
    waitGone: (name, timeout = 20000) =>
      page.waitForFunction((n) => window.brackmoor?.find(n) == null, name, { timeout }),
    cash: async () => Number((await text("cashCreditlbl"))?.trim() || Number.NaN),
    sent: (event) => packets.filter((p) => p.dir === "sent" && p.event === event),
    received: (event) => packets.filter((p) => p.dir === "received" && p.event === event)
  };
}

/** Closes, as a player would, whatever dialog with an OK button is open (welcome, bonus, match completed). */
export async function dismissDialogs(player: PlayerPage): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const ok = await player.page.evaluate(
      (oks) => oks.find((name) => window.brackmoor?.visible(name)) ?? null,
      DIALOG_OKS
    );
    if (!ok) return;
    await player.click(ok);
    await player.page.waitForTimeout(300);
  }
}

/**
 * Places a prediction through the dialog as a player would: the side's bet button, the first type, the first
 * value card and the first stake. Resolves with the stake once the cash counter has dropped by it.
 */
export async function placePrediction(player: PlayerPage, button: "bowlerBetBtn" | "batsManBetBtn"): Promise<number> {
  const before = await player.cash();
  await player.click(button);
  await player.click("typeButton");
  await player.click("valueCard");
  await player.waitVisible("stakeButton", 10000);
  const stake = Number(await player.text("stakeText"));
  await player.click("stakeButton");
  await expect.poll(() => player.cash(), { timeout: 10000 }).toBe(before - stake);
  await player.waitGone("betLayer", 10000);
  return stake;
}

/** The server's account of the only player, or of the player with that user id. */
export function serverCoins(server: GameServer, userId?: string): number {
  const accounts = [...server.game!.accounts.all()];
  const account = userId ? accounts.find((a) => a.userId === userId) : accounts[0];
  if (!account) throw new Error(`no account ${userId ?? ""} on the server`);
  return account.coins;
}

/** Waits until the cash counter shows the server's balance of the player (of `userId`, else the only one). */
export async function cashAgrees(player: PlayerPage, server: GameServer, timeout = 8000): Promise<number> {
  let last = { screen: Number.NaN, server: Number.NaN };
  await expect
    .poll(
      async () => {
        const accounts = [...server.game!.accounts.all()];
        last = { screen: await player.cash(), server: accounts.length === 1 ? accounts[0]!.coins : Number.NaN };
        return last;
      },
      { timeout }
    )
    .toSatisfy((v: { screen: number; server: number }) => v.screen === v.server);
  return last.screen;
}

/** A bowler in the test: one ball every `ms` while not paused. */
export class Bowler {
  paused = false;
  balls = 0;
  private readonly timer: ReturnType<typeof setInterval>;
  constructor(
    private readonly server: () => GameServer,
    ms: number,
    private readonly onBall: () => void = () => {}
  ) {
    this.timer = setInterval(() => {
      if (this.paused) return;
      this.server().step(1);
      this.balls++;
      this.onBall();
    }, ms);
  }
  stop(): void {
    clearInterval(this.timer);
  }
}

/** The followed card's last ball on the server, as [over, ball]. */
export function serverBall(server: GameServer): [number, number] {
  const card = server.game!.matches.cards()[0] as unknown as { lastBall: string };
  return card.lastBall.split(".").map(Number) as [number, number];
}

/** Bowls one ball every 200 ms until `done` holds, at most 300 balls. */
export async function bowlUntil(server: GameServer, player: PlayerPage, done: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) {
    server.step(1);
    await player.page.waitForTimeout(200);
  }
}
