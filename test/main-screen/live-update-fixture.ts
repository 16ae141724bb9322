// A headless main screen for the live update: the score card's labels, the bet buttons and the next-match
// button on a layer, a director on the test clock, and the link's socket double with the live update in it.

import { Director } from "../../src/engine/director";
import { Layer } from "../../src/engine/layer";
import { Scene } from "../../src/engine/scene";
import { Label } from "../../src/engine/text/label";
import { Button } from "../../src/engine/ui/button";
import { BetButton } from "../../src/widgets/bet-button";
import { resetLiveMatchState } from "../../src/predictions/live-match-state";
import { installLiveUpdate, installLiveUpdateHooks, resetLiveUpdateHooks } from "../../src/main-screen/liveUpdate";
import { mainScreenState } from "../../src/state/main-screen-state";
import { resetMainScreenSlots } from "../../src/state/main-screen-slots";
import type { StoredRecord } from "../../src/predictions/prediction-record";
import { socketInit } from "../../src/net/sockets";
import { res } from "../../src/shell/resource";
import { setUpLink, type LinkFixtureOptions } from "../net/link-fixture";

export const CARD_LABELS = [
  "teamNamelbl",
  "scorelbl",
  "overslbl",
  "batsmatOne",
  "batsmatTwo",
  "bowerlbl",
  "oversStatus",
  "matchRunningStatus"
] as const;
export type CardLabel = (typeof CARD_LABELS)[number];

/** The followed match's card as the server sends it; six keys of over 11 make it complete. */
export function card(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    matchId: "m7",
    match_type: "t20",
    innings: 1,
    total: "97/2",
    battingTeam: "Harbour",
    bowlingTeam: "Fenwick",
    lastBall: "12.3",
    ballByBall: [{ runs: 1 }, { runs: "w" }, { runs: 4 }],
    recentOvers: [
      [12, ["b1", "b2", "b3"]],
      [11, ["a1", "a2", "a3", "a4", "a5", "a6"]]
    ],
    recentOversBalls: over11Balls(),
    currentPlayingInfo: {
      battingInfo: [
        { playerName: "Okonkwo", runs: 30, ballsFaced: 22, playStatus: "striker" },
        { playerName: "Lindqvist", runs: 12, ballsFaced: 9, playStatus: "nonstriker" }
      ],
      bowlingInfo: [{ playerName: "Marsh", overs: 2, maidens: 0, runs: 17, wickets: 1 }]
    },
    ...overrides
  };
}

/** Over 11: 1, 4, 0, W, 6, 0 — 11 runs, one four, one six, one wicket, two dot balls. */
export function over11Balls(): Record<string, unknown> {
  const ball = (runs: number, extra: Record<string, number> = {}) => ({
    team: { runs, wicket: extra.wicket ?? 0 },
    batsman: { four: runs === 4 ? 1 : 0, six: runs === 6 ? 1 : 0, dotball: extra.dot ?? 0 }
  });
  return {
    a1: ball(1),
    a2: ball(4),
    a3: ball(0, { dot: 1 }),
    a4: ball(0, { wicket: 1 }),
    a5: ball(6),
    a6: ball(0, { dot: 1 })
  };
}

/** A score reply with the given cards. */
export function reply(cards: unknown[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { scoreCard: cards, ...extra };
}

/** Sets up the link doubles and a main screen on a running director; score replies go to getAllInfo. */
export function setUpLiveMatch(options: LinkFixtureOptions = {}) {
  const fx = setUpLink(options);
  resetLiveMatchState();
  resetLiveUpdateHooks();
  resetMainScreenSlots();
  const director = new Director(fx.clock);
  const scene = new Scene();
  const screen = new Layer();
  scene.addChild(screen);
  director.runScene(scene);
  const labels = {} as Record<CardLabel, Label>;
  for (const name of CARD_LABELS) {
    const label = new Label("--");
    label.name = name;
    screen.addChild(label);
    labels[name] = label;
  }
  const bowlerBetBtn = new BetButton(res.arw1_png, res.arw2_png);
  bowlerBetBtn.setPosition(1136 / 2 - 285, 640 / 2 - 20);
  const batsManBetBtn = new BetButton(res.arw1_png, res.arw2_png);
  batsManBetBtn.setPosition(1136 / 2 + 340, 640 / 2 - 20);
  const next_Match = new Button(res.newMatch);
  next_Match.setVisible(false);
  for (const node of [bowlerBetBtn, batsManBetBtn, next_Match]) screen.addChild(node);
  Object.assign(mainScreenState, {
    statusLayer: screen,
    global: screen,
    ...labels,
    bowlerBetBtn,
    batsManBetBtn,
    next_Match
  });

  const settled: [result: number, record: StoredRecord][] = [];
  const displays: number[] = [];
  installLiveUpdateHooks({
    successORFailmthd_NEW: (result, record) => settled.push([result, record]),
    finalresultBetConisBtnTouchEvent: () => displays.push(fx.clock.now())
  });
  socketInit();
  installLiveUpdate();
  return {
    ...fx,
    /** The socket double (not there when the test opens the real link). */
    get link() {
      return fx.hub.last;
    },
    director,
    scene,
    screen,
    labels,
    bowlerBetBtn,
    batsManBetBtn,
    next_Match,
    settled,
    displays,
    /** Delivers the answer to a ball request. */
    answer: (payload: unknown) => fx.hub.last.deliver("getScoreBoard", payload),
    /** Delivers a pushed score reply. */
    push: (payload: unknown) => fx.hub.last.deliver("getAllInfo", payload),
    /** The ball requests sent so far. */
    requests: () => fx.hub.last.bodies("getScoreBoard")
  };
}

export type LiveMatchFixture = ReturnType<typeof setUpLiveMatch>;
