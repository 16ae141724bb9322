// The live update: every score reply of the server, pushed or asked for, goes through getAllInfo. It holds,
// retries or skips the ball loop on a status text, or takes the followed score card apart.

import { errorMessage, log } from "../engine/log";
import { payloadOf } from "../net/envelope";
import { GAME_BALL_BY_BALL } from "../net/event-names";
import { step } from "../net/guarded";
import { linkState } from "../net/link-state";
import { emitRequest } from "../net/request";
import { installScreenHooks } from "../net/screen-hooks";
import { socketObj } from "../net/socket-obj";
import { platform } from "../platform/platform";
import {
  BET_BALL_KEY,
  BET_BAT_KEY,
  BET_OVER,
  KNIFECOUNT,
  PISTOLCOUNT,
  VAULTCOUNT,
  getLocalStorage
} from "../shell/localstorage";
import { ballLoopState } from "../state/ball-loop-state";
import { isStatusText, LOOP_RETRY_MS, statusTextEffect, type StatusText } from "./ball-loop-status";
import { LATE_OVER_CHANGE, betButtonsForWindow } from "../predictions/bet-buttons";
import { matchStorageKeys } from "../predictions/bets-list-coding";
import { closeBettingOn, keepBettingClosed } from "../predictions/betting-closed";
import {
  calculateMatchOverInfo,
  getAllPredictionsFromDB,
  getEveryOverPredictionDetails,
  overSummaryKeyOf,
  saveEveryOverPredictionDetails,
  savePredictionsArrayToDB,
  summariseOverInPlay
} from "../predictions/BetsDBO";
import { liveMatchState, type OverInPlay } from "../predictions/live-match-state";
import { switchBetButton } from "../predictions/bet-button-switch";
import { FAIL, NO_BALL_BY_BALL, SUCCESS, mainScreenState } from "../state/main-screen-state";
import { callMatchCompleted, callNomatchLayer } from "../widgets/overlay-openers";
import {
  CalcOver,
  bettingWindow,
  calOverSeperations as splitLastBall,
  currentOverOf,
  inningsSummaryDue,
  reAskOver
} from "../rules/over-arithmetic";
import { readNumber } from "../rules/number-text";
import { RESULT_DISPLAY_DELAY_MS } from "../predictions/result-display-rules";
import type { StoredRecord } from "../predictions/prediction-record";
import { socketCals } from "./scoreboard";
import { addToTotals, readInnings, settlementWalk, type WalkResult } from "../predictions/settlement";

/** The shortest time between two re-asks for a missing over summary, in ms. */
export const RE_ASK_SPACING_MS = 2000;

/** How long a ball request waits for its answer before it counts as lost and another may go, in ms. */
export const BALL_ANSWER_WAIT_MS = 10_000;

/** The settlement's side of a settled prediction; each does nothing until the predictions install it. */
export interface LiveUpdateHooks {
  /** Hands a settled prediction, still "pending", to the settlement's report and counting. */
  successORFailmthd_NEW(result: typeof SUCCESS | typeof FAIL, record: StoredRecord): void;
  /** Shows the result of the settled over. */
  finalresultBetConisBtnTouchEvent(): void;
}

function noHooks(): LiveUpdateHooks {
  return {
    successORFailmthd_NEW: () => {},
    finalresultBetConisBtnTouchEvent: () => {}
  };
}

export const liveUpdateHooks: LiveUpdateHooks = noHooks();

export function installLiveUpdateHooks(hooks: Partial<LiveUpdateHooks>): void {
  Object.assign(liveUpdateHooks, hooks);
}

export function resetLiveUpdateHooks(): void {
  Object.assign(liveUpdateHooks, noHooks());
}

/**
 * Routes the server's score replies to {@link getAllInfo}, and the end of the followed match to its
 * settlement; done when the link is opened.
 */
export function installLiveUpdate(): void {
  installScreenHooks({
    getAllInfo,
    followedMatchEnded: () => {
      closeBettingOn(liveMatchState.MATCHID_CHECK);
      settleEndedMatch(liveMatchState.MATCHID_CHECK);
    }
  });
}

const later = (callback: () => void, ms: number): void => {
  platform().clock.setTimeout(callback, ms);
};

/**
 * Releases the ball loop LOOP_RETRY_MS after the latest answer that asks for a retry. One release waits at
 * most: a later answer puts it off, so that answers never add up to more loops.
 */
function releaseLoopLater(): void {
  const s = liveMatchState;
  const clock = platform().clock;
  clock.clearTimeout(s.loopRetryTimer);
  s.loopRetryTimer = clock.setTimeout(() => {
    s.loopRetryTimer = null;
    ballLoopState.animationCompleted = false;
  }, LOOP_RETRY_MS);
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function field(value: unknown, name: string): unknown {
  return isObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

/** A match id as a card gives it: a text that is not empty, or a number. */
function isMatchId(value: unknown): boolean {
  return (typeof value === "string" && value !== "") || typeof value === "number";
}

/** A last-ball text of a card: a text, or a number written as its text; null when there is none. */
function lastBallOf(card: unknown): string | null {
  const lastBall = field(card, "lastBall");
  if (typeof lastBall === "number" && Number.isFinite(lastBall)) return String(lastBall);
  return typeof lastBall === "string" && lastBall !== "" ? lastBall : null;
}

/**
 * Splits the last ball into the present over and ball, for the data bag and the loop, and closes both bet
 * buttons from over 18 on.
 */
export function calOverSeperations(lastBall: string): void {
  const split = splitLastBall(lastBall);
  socketObj.PRESENTOVER = split.over;
  socketObj.PRESENTBALL = split.ball;
  liveMatchState.SERVER_PRESENT_OVER = split.over;
  liveMatchState.SERVER_PRESENT_BALL = split.ball;
  if (split.closeBetButtons) {
    switchBetButton("bowlerBetBtn", LATE_OVER_CHANGE);
    switchBetButton("batsManBetBtn", LATE_OVER_CHANGE);
  }
}

/** Whether a ball request still waits for its answer; after BALL_ANSWER_WAIT_MS it counts as lost. */
export function ballRequestWaiting(): boolean {
  const sentAt = linkState.ballRequestSentAt;
  return sentAt !== null && platform().clock.now() - sentAt < BALL_ANSWER_WAIT_MS;
}

/**
 * Sends one ball request, and opens the innings summary when the request is for the format's last over
 * or the card shows 10 wickets, once per innings; a request for over 1 starts a new innings. While an
 * earlier request waits for its answer nothing is sent, so one request is out at a time: the ground keeps
 * its release until the answer is in, and the answer's walk queues a re-ask again.
 */
export function ballByBallFromGame(matchId: unknown, innings: unknown, over: unknown, ball: unknown): void {
  const s = liveMatchState;
  if (ballRequestWaiting()) return;
  if (readNumber(over) === 1) s.isInningsCompleted = false;
  try {
    emitRequest(GAME_BALL_BY_BALL, { matchId, innings, over, ball });
  } catch (error) {
    log("ballByBallFromGame: no request sent:", errorMessage(error));
    return;
  }
  linkState.ballRequestSentAt = platform().clock.now();
  const due = inningsSummaryDue({
    over,
    wickets: s.wickets,
    matchType: socketObj.match_type,
    alreadyOpened: s.isInningsCompleted
  });
  if (!due) return;
  callMatchCompleted();
  // a summary that could not be built is tried again by the next qualifying request
  if (mainScreenState.matchcompleted) s.isInningsCompleted = true;
}

function welcomeStep(envelope: string): void {
  if (liveMatchState.NO_MATCH_LAYER !== 0) return;
  liveMatchState.NO_MATCH_LAYER += 1;
  const cards = field(payloadOf(envelope), "scoreCard");
  if (!Array.isArray(cards) || cards.length === 0) return;
  const startedAt = field(cards[0], "startedAt");
  liveMatchState.nomatchTimestamp = startedAt;
  socketObj.nomatchTimestamp = startedAt;
  liveMatchState.welcomeScoreCards = cards;
  callNomatchLayer();
}

function statusStep(status: StatusText): void {
  const s = liveMatchState;
  const before = {
    presentOver: socketObj.PRESENTOVER ?? 0,
    presentBall: socketObj.PRESENTBALL ?? 0,
    serverPresentOver: s.SERVER_PRESENT_OVER,
    serverPresentBall: s.SERVER_PRESENT_BALL
  };
  const effect = statusTextEffect(status, before);
  s.Match_Completed = effect.matchCompleted;
  if (effect.cursor.presentOver !== before.presentOver) socketObj.PRESENTOVER = effect.cursor.presentOver;
  if (effect.cursor.presentBall !== before.presentBall) socketObj.PRESENTBALL = effect.cursor.presentBall;
  s.SERVER_PRESENT_BALL = effect.cursor.serverPresentBall;
  if (effect.loop === "hold") ballLoopState.animationCompleted = true;
  else releaseLoopLater();
  if (status !== "match completed") return;
  closeBettingOn(s.MATCHID_CHECK);
  settleEndedMatch(s.MATCHID_CHECK);
}

function cardsStep(cards: unknown): void {
  if (!Array.isArray(cards)) return;
  const s = liveMatchState;
  s.SCORBOARD_LENGTH = cards.length;
  const nextMatch = mainScreenState.next_Match;
  if (cards.length === 1) nextMatch?.setVisible(false);
  else s.isNextMatchVisible = true;
  if (s.isNextMatchVisible) {
    s.FIANL_SCORBOARD_LENGTH = cards.length;
    nextMatch?.setVisible(true);
  }
}

/**
 * The server takes a match off its cards once it has ended some balls ago: when the match followed last is
 * on none of the cards, it has ended, though its completion may not have reached us.
 */
function endedMatchStep(cards: unknown): void {
  const followed = liveMatchState.MATCHID_CHECK;
  if (!Array.isArray(cards) || cards.length === 0 || !isMatchId(followed)) return;
  if (!cards.some((card) => field(card, "matchId") === followed)) settleEndedMatch(followed);
}

function followedCardStep(card: unknown): void {
  if (!isObject(card)) return;
  const s = liveMatchState;
  socketObj.TARGET = card.target;
  socketObj.match_type = card.match_type;
  socketObj.matchId = card.matchId;
  socketObj.INNINGS = card.innings;
  s.MATCHID_CHECK = card.matchId;
  const keys = matchStorageKeys(card.matchId, s);
  s.PREDICTION_KEY = keys.PREDICTION_KEY;
  s.ALLPREDICTIONK = keys.ALLPREDICTIONK;
}

function countText(value: unknown): string | null {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value)) ? String(value) : null;
}

function weaponsStep(pendingWeapons: unknown): void {
  if (!isObject(pendingWeapons)) return;
  socketObj.sound = field(pendingWeapons, "sound");
  socketObj.music = field(pendingWeapons, "music");
  socketObj.gangMember = field(pendingWeapons, "gangMember");
  const weapons = field(pendingWeapons, "weapons");
  socketObj.weapons = weapons;
  if (!Array.isArray(weapons)) return;
  const ls = getLocalStorage();
  const knives = countText(field(weapons[0], "count"));
  const pistols = countText(field(weapons[1], "count"));
  if (knives !== null) mainScreenState.knifenumber?.setString(knives);
  if (pistols !== null) mainScreenState.pistolnumber?.setString(pistols);
  const vault = socketObj.vault;
  const vaultText = countText(vault);
  if (vault === 0 || vault === "") {
    mainScreenState.vaultnumber?.setVisible(false);
    mainScreenState.vault?.setVisible(false);
  } else if (vaultText !== null) {
    mainScreenState.vaultnumber?.setString(vaultText);
  }
  if (knives !== null) ls.setItem(KNIFECOUNT, knives);
  if (pistols !== null) ls.setItem(PISTOLCOUNT, pistols);
  if (vaultText !== null) ls.setItem(VAULTCOUNT, vaultText);
}

function ballsStep(card: unknown): void {
  const balls = field(card, "ballByBall");
  if (Array.isArray(balls) && balls.length > 0) {
    socketObj.balbybal = balls;
    socketObj.PRESENT_BALL_RUNS = field(balls[balls.length - 1], "runs");
  } else {
    socketObj.balbybal = NO_BALL_BY_BALL;
  }
}

/**
 * An innings' last over that its end cut short (all out, the chase won) never becomes element 1 of the recent
 * overs with six balls: when a card of a later innings comes, the over in play that the previous card showed is
 * stored as its innings' last over, unless that over has a summary already. Then the new card's over in play is
 * held.
 */
function lastOverOfInningsStep(card: unknown): void {
  const s = liveMatchState;
  const innings = readInnings(field(card, "innings"));
  const matchId = field(card, "matchId");
  const held = s.overInPlay;
  if (held && innings !== null && held.matchId === matchId && innings > held.innings) storeLastOver(held);
  const inPlay = innings === null ? null : summariseOverInPlay(field(card, "recentOversBalls"));
  s.overInPlay = inPlay && innings !== null ? { matchId, innings, over: inPlay.over, text: inPlay.text } : null;
}

/** Stores the held over in play as its innings' last over, unless that over has a summary already. */
function storeLastOver(held: OverInPlay): void {
  const key = overSummaryKeyOf(held.over, held.innings);
  if (getEveryOverPredictionDetails(key) === "") saveEveryOverPredictionDetails(key, held.text);
}

function overSummaryStep(card: unknown): void {
  socketObj.recentOvers = field(card, "recentOvers");
  lastOverOfInningsStep(card);
  const recent = socketObj.recentOvers;
  const element: unknown = Array.isArray(recent) ? recent[1] : undefined;
  const keys: unknown = Array.isArray(element) ? element[1] : undefined;
  if (!Array.isArray(keys) || keys.length < 6) return;
  socketObj.recentOversBalls = field(card, "recentOversBalls");
  const summary = calculateMatchOverInfo();
  if (summary === null) {
    log("getAllInfo: the completed over could not be summarised");
    return;
  }
  saveEveryOverPredictionDetails(overSummaryKeyOf(summary.over, readInnings(field(card, "innings"))), summary.text);
}

function newestBallStep(card: unknown, lastBall: string | null): void {
  socketObj.recentBall = field(card, "lastBall");
  if (lastBall !== null) calOverSeperations(lastBall);
  liveMatchState.SERVER_PRESENT_BALL = socketObj.PRESENTBALL ?? liveMatchState.SERVER_PRESENT_BALL;
}

/**
 * Asks for the newest ball again once the handler has returned, for a due over without a summary. The
 * answer walks again and may ask again, so re-asks are spaced by RE_ASK_SPACING_MS and at most one waits.
 * It names the newest card's over and ball (SERVER_PRESENT_OVER, PRESENTBALL), which the ground's loop
 * does not move: a spaced re-ask for the ball the loop has moved on to could find it not yet bowled, and
 * that status answer would set the loop's cursor back and release the loop a second time.
 */
function reAskLater(): void {
  const s = liveMatchState;
  if (s.reAskTimer !== null) return;
  const clock = platform().clock;
  const wait = s.lastReAskAt === null ? 0 : Math.max(0, s.lastReAskAt + RE_ASK_SPACING_MS - clock.now());
  s.reAskTimer = clock.setTimeout(() => {
    s.reAskTimer = null;
    s.lastReAskAt = clock.now();
    const over = reAskOver(s.SERVER_PRESENT_OVER, s.pendingOver ?? 0);
    ballByBallFromGame(socketObj.matchId, socketObj.INNINGS, over, socketObj.PRESENTBALL ?? s.SERVER_PRESENT_BALL);
  }, wait);
}

/** A later walk found every due over summarised: the waiting re-ask is no longer wanted. */
function dropQueuedReAsk(): void {
  platform().clock.clearTimeout(liveMatchState.reAskTimer);
  liveMatchState.reAskTimer = null;
}

/** Settles the followed match's due pending predictions against the stored over summaries. */
function settlementStep(lastBall: string): void {
  const s = liveMatchState;
  const currentOver = currentOverOf(lastBall);
  if (currentOver === null) return;
  const walk = settlementWalk({
    entries: getAllPredictionsFromDB(),
    matchIdCheck: s.MATCHID_CHECK,
    currentOver,
    currentInnings: readInnings(socketObj.INNINGS),
    summaryOf: (innings, over) => getEveryOverPredictionDetails(overSummaryKeyOf(over, innings))
  });
  if (walk.pendingOver !== null) s.pendingOver = walk.pendingOver;
  applyWalk(walk);
  if (walk.reAsk) reAskLater();
  else dropQueuedReAsk();
}

/**
 * Decides every pending prediction of a match that has ended whose over has a summary: its last over by the
 * balls the followed card showed of it. The others wait for the server's verdict.
 */
export function settleEndedMatch(matchId: unknown): void {
  const s = liveMatchState;
  if (!isMatchId(matchId)) return;
  const held = s.overInPlay;
  if (held && held.matchId === matchId) {
    storeLastOver(held);
    s.overInPlay = null;
  }
  applyWalk(
    settlementWalk({
      entries: getAllPredictionsFromDB(),
      matchIdCheck: matchId,
      currentOver: 0,
      currentInnings: held && held.matchId === matchId ? held.innings : readInnings(socketObj.INNINGS),
      summaryOf: (innings, over) => getEveryOverPredictionDetails(overSummaryKeyOf(over, innings)),
      matchEnded: true
    })
  );
}

/**
 * Keeps the list a walk changed, then hands each record it decided to the settlement and shows the result
 * when due. A list that cannot be kept settles nothing: its records stay pending for the next walk, so
 * none is reported or credited twice.
 */
function applyWalk(walk: WalkResult): void {
  const s = liveMatchState;
  if (walk.settled.length === 0) return;
  try {
    savePredictionsArrayToDB(walk.entries);
  } catch (error) {
    log("settlement: the prediction list was not saved, nothing settled:", errorMessage(error));
    return;
  }
  for (const settled of walk.settled) {
    step("successORFailmthd_NEW", () =>
      liveUpdateHooks.successORFailmthd_NEW(settled.outcome === "won" ? SUCCESS : FAIL, settled.record)
    );
  }
  s.ISENABLE = true;
  Object.assign(s, addToTotals(s, walk.settled));
  s.FINAL_NET_AMOUNT = s.FINAL_WINS_AMOUNT - s.FINAL_FAILS_AMOUNT;
  later(() => liveUpdateHooks.finalresultBetConisBtnTouchEvent(), RESULT_DISPLAY_DELAY_MS);
  s.ISENABLE = false;
}

function betButtonsStep(lastBall: string): void {
  const s = liveMatchState;
  s.LASTBALL = CalcOver(lastBall, socketObj.match_type);
  const window = bettingWindow(lastBall);
  if (window !== null) s.PRESENTBALL = window;
  const ls = getLocalStorage();
  const rule = betButtonsForWindow({
    window,
    storedOverKey: ls.getItem(BET_OVER),
    batKey: ls.getItem(BET_BAT_KEY),
    ballKey: ls.getItem(BET_BALL_KEY),
    batPTypes: s.batPTypes,
    ballPTypes: s.ballPTypes
  });
  switchBetButton("batsManBetBtn", rule.batsman);
  switchBetButton("bowlerBetBtn", rule.bowler);
  keepBettingClosed();
  if (rule.removeUsedTypes) {
    ls.removeItem(BET_BAT_KEY);
    ls.removeItem(BET_BALL_KEY);
  }
}

function bowlerStep(card: unknown): void {
  const bowlingInfo = field(field(card, "currentPlayingInfo"), "bowlingInfo");
  const bowler: unknown = Array.isArray(bowlingInfo) ? bowlingInfo[0] : undefined;
  if (!isObject(bowler)) return;
  socketObj.currentBowler = field(bowler, "playerName");
  socketObj.currentBowler_Statics = ["overs", "maidens", "runs", "wickets"]
    .map((name) => {
      const value = field(bowler, name);
      return value === undefined || value === null ? "" : String(value);
    })
    .join("-");
}

function scoreCardSteps(payload: unknown): void {
  const s = liveMatchState;
  step("getAllInfo: restart", () => {
    if (!s.Match_Completed) return;
    s.Match_Completed = false;
    ballLoopState.animationCompleted = false;
  });
  const cards = field(payload, "scoreCard");
  step("getAllInfo: cards", () => cardsStep(cards));
  step("getAllInfo: ended match", () => endedMatchStep(cards));
  const card: unknown = Array.isArray(cards) ? cards[s.NEXT_MATCH_INDEX] : undefined;
  const hasCard = isObject(card);
  const lastBall = hasCard ? lastBallOf(card) : null;
  step("getAllInfo: followed card", () => followedCardStep(card));
  step("getAllInfo: weapons", () => weaponsStep(field(payload, "pendingWeapons")));
  step("getAllInfo: chat", () => {
    socketObj.chatInfo = field(payload, "chatInfo");
  });
  step("getAllInfo: balls", () => ballsStep(card));
  if (hasCard) {
    // the card refresh reads the stored cards when a ball's label shows: a reply without a followed card
    // leaves them as they were
    step("getAllInfo: live score", () => {
      socketObj.liveScore = cards;
    });
    step("getAllInfo: over summary", () => overSummaryStep(card));
    step("getAllInfo: newest ball", () => newestBallStep(card, lastBall));
    if (lastBall !== null) step("getAllInfo: settlement", () => settlementStep(lastBall));
  }
  step("getAllInfo: bet buttons", () => {
    if (lastBall !== null) betButtonsStep(lastBall);
    else releaseLoopLater();
  });
  step("getAllInfo: bowler", () => bowlerStep(card));
  step("socketCals", () => socketCals());
}

/**
 * Handles the JSON text of a score reply ("getAllInfo" push or "getScoreBoard" answer). The first reply of
 * a run may open the welcome dialog; nothing else happens while a next-match switch runs.
 */
export function getAllInfo(envelope: string): void {
  step("getAllInfo: welcome", () => welcomeStep(envelope));
  if (ballLoopState.NEXT_MATCH_STATUS) return;
  let payload: unknown;
  try {
    payload = payloadOf(envelope);
  } catch (error) {
    log("getAllInfo: reply ignored:", errorMessage(error));
    return;
  }
  if (isStatusText(payload)) {
    statusStep(payload);
    return;
  }
  scoreCardSteps(payload);
}
