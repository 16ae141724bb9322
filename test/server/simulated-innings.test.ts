import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../src/engine/random";
import { startGameServer } from "../../server/game-server";
import { SimulatedMatch, type Delivery } from "../../server/match-simulator";
import { OVERS_PER_INNINGS } from "../../src/rules/match-types";
import type { DashboardInfo, InningsSummary, MatchScoreCard, MatchType } from "../../server/wire-types";
import { GameClient } from "./game-client";

interface InningsLog {
  balls: Delivery[];
  card: MatchScoreCard;
}

function playMatch(
  format: MatchType,
  seed: number
): { innings: InningsLog[]; result: string; summaries: InningsSummary[] } {
  const match = new SimulatedMatch("m", format, new SeededRandom(seed));
  const innings: InningsLog[] = [];
  const summaries: InningsSummary[] = [];
  while (!match.completed) {
    const events = match.bowl();
    if (innings.length < match.currentInnings) innings.push({ balls: [], card: match.card() });
    const current = innings[innings.length - 1]!;
    current.balls.push(events.delivery);
    current.card = match.card();
    if (events.inningsEnded) summaries.push(events.inningsEnded);
  }
  return { innings, result: match.resultText, summaries };
}

function runsOf(balls: Delivery[]): number {
  return balls.reduce((n, d) => n + d.runs, 0);
}

describe.each([
  ["t20", 1],
  ["t20", 7],
  ["one-day", 2],
  ["one-day", 99],
  ["Test", 3]
] as const)("a simulated %s match (seed %i)", (format, seed) => {
  const { innings, result, summaries } = playMatch(format, seed);

  it("keeps totals that agree with its balls", () => {
    expect(innings).toHaveLength(2);
    for (const { balls, card } of innings) {
      const wickets = balls.filter((d) => d.wicket).length;
      expect(wickets).toBeLessThanOrEqual(10);
      expect(card.total).toBe(`${runsOf(balls)}/${wickets}`);
      const overs = new Map<number, Delivery[]>();
      for (const d of balls) overs.set(d.over, [...(overs.get(d.over) ?? []), d]);
      // numbered as cricket numbers them: the over part is the overs completed, so the first is 0
      const numbers = [...overs.keys()];
      expect(numbers).toEqual(numbers.map((_, i) => i));
      expect(numbers.length).toBeLessThanOrEqual(OVERS_PER_INNINGS[format]);
      numbers.forEach((n, i) => {
        const legal = overs.get(n)!.filter((d) => d.legal).length;
        if (i < numbers.length - 1) expect(legal).toBe(6);
        else expect(legal).toBeLessThanOrEqual(6);
        expect(overs.get(n)!.map((d) => d.index)).toEqual(overs.get(n)!.map((_, k) => k + 1));
      });
      for (const d of balls) expect(d.legal).toBe(d.code !== "wd" && d.code !== "nb");
      expect(card.lastBall).toBe(`${balls.at(-1)!.over}.${balls.at(-1)!.index}`);
      expect(balls[0]!.key).toBe(`${card.innings}-0-1`);
    }
  });

  it("gives an over as element 1 of the recent overs from the card of its sixth ball on, the last one too", () => {
    const match = new SimulatedMatch("m", format, new SeededRandom(seed));
    let checked = 0;
    while (!match.completed) {
      const { delivery } = match.bowl();
      const card = match.card();
      const [over, ball] = card.lastBall.split(".").map(Number) as [number, number];
      expect(over).toBe(delivery.over);
      const keys = Object.keys(card.recentOversBalls).filter((k) => k.startsWith(`${card.innings}-${over}-`));
      const listed = (card.recentOvers.find(([n]) => n === over)?.[1] ?? []).length;
      if (card.recentOvers[1]?.[0] === over) {
        // complete: the next over, not begun, first; this one second with every delivery of it
        expect(card.recentOvers[0]).toEqual([over + 1, []]);
        expect(card.recentOvers[1]![1]).toHaveLength(ball);
        checked++;
      } else {
        expect(card.recentOvers[0]![0]).toBe(over);
        expect(listed).toBe(keys.length);
      }
    }
    const full = OVERS_PER_INNINGS[format];
    expect(checked).toBeGreaterThan(0);
    const last = innings.find(({ balls }) => balls.filter((d) => d.legal).length === full * 6);
    if (last) {
      expect(last.card.lastBall).toMatch(new RegExp(`^${full - 1}\\.\\d$`));
      expect(last.card.recentOvers[1]![0]).toBe(full - 1);
    }
  });

  it("sets the target, ends each innings for a reason, and names the winner", () => {
    const [first, second] = innings as [InningsLog, InningsLog];
    const firstRuns = runsOf(first.balls);
    const secondRuns = runsOf(second.balls);
    expect(first.card.target).toBeUndefined();
    expect(second.card.target).toBe(firstRuns + 1);
    expect(second.card.battingTeam).toBe(first.card.bowlingTeam);
    for (const { balls } of innings) {
      const allOut = balls.filter((d) => d.wicket).length === 10;
      const oversDone = balls.filter((d) => d.legal).length === OVERS_PER_INNINGS[format] * 6;
      const chased = balls === second.balls && secondRuns > firstRuns;
      expect(allOut || oversDone || chased).toBe(true);
    }
    expect(summaries.map((s) => s.total)).toEqual([first.card.total, second.card.total]);
    const winner = secondRuns > firstRuns ? second.card.battingTeam : first.card.battingTeam;
    expect(result).toEqual(secondRuns === firstRuns ? "Match tied" : expect.stringContaining(`${winner} won by`));
  });

  it("mixes dots, runs, boundaries, wickets and the three extras", () => {
    const codes = new Set(innings.flatMap((i) => i.balls.map((d) => d.code)));
    for (const code of [0, 1, 4, "w"] as const) expect(codes).toContain(code);
    if (format !== "t20") for (const code of ["wd", "nb", "lb", 6] as const) expect(codes).toContain(code);
  });
});

it("plays the same matches under the same seed", () => {
  expect(playMatch("t20", 42)).toEqual(playMatch("t20", 42));
  expect(playMatch("t20", 42).result + playMatch("t20", 42).innings[0]!.card.total).not.toBe(
    playMatch("t20", 43).result + playMatch("t20", 43).innings[0]!.card.total
  );
});

it("pushes every ball, the innings end and the match end to a following client, then starts a new match", async () => {
  const server = await startGameServer({ logSink: false, seed: 5 });
  const client = await GameClient.connect(server.url);
  try {
    await client.login("follower@example.test");
    const login = client.received.find((r) => r.event === "getAllInfo")!.payload as DashboardInfo;
    const first = login.scoreCard[0]!;
    const pushes: MatchScoreCard[] = [first];
    let ended = false;
    for (let i = 0; i < 400 && !ended; i++) {
      server.step();
      const info = (await client.next("getAllInfo")) as DashboardInfo;
      const card = info.scoreCard[0]!;
      pushes.push(card);
      ended = card.matchId !== first.matchId;
    }
    expect(ended).toBe(true);
    const own = pushes.filter((c) => c.matchId === first.matchId);
    for (let i = 1; i < own.length; i++) {
      const [before, after] = [own[i - 1]!, own[i]!];
      if (after.lastBall === before.lastBall && after.innings === before.innings) continue; // finished, waiting
      const [over, ball] = after.lastBall.split(".");
      const newest = `${after.innings}-${over}-${ball}`;
      const runs = after.recentOversBalls[newest]!.team.runs;
      const [r0, w0] = after.innings === before.innings ? before.total.split("/").map(Number) : [0, 0];
      const [r1, w1] = after.total.split("/").map(Number);
      expect(r1).toBe(r0! + runs);
      expect(w1! - w0!).toBe(after.recentOversBalls[newest]!.team.wicket);
    }
    expect((await client.next("inningsCompletion")) as InningsSummary).toMatchObject({ innings: 1 });
    expect(typeof (await client.next("matchCompletion"))).toBe("string");
    expect(pushes.at(-1)!.lastBall).toMatch(/^0\.1$/);
  } finally {
    client.close();
    await server.close();
  }
});
