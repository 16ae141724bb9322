// The texts of the match-state dialogs: the welcome greeting, the countdown to the next live match and the
// lines of the innings summary.

import { matchResult } from "./innings-result";
import { readNumber } from "../rules/number-text";
import { ownField } from "../rules/own-field";

const DAY_SECONDS = 3600 * 24;

/** The greeting while an exhibition match runs; the countdown to the next live match follows it. */
export const EXHIBITION_TEXT =
  "Welcome bidu. A Brackmoor exhibition match is going on right now. You can practice fixing on this match. " +
  "The next live match is going to start in ";

/** The last line of the first innings' summary. */
export const SECOND_INNINGS_TEXT = "2nd innings will start in a few minutes.";

/** The last line of the match's summary when the runs fell one short of the target. */
export const TIED_TEXT = "Match tied";

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function text(value: unknown): string {
  return isPresent(value) ? String(value) : "-";
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Whether card 0 carried a start time: the welcome dialog then greets with the exhibition text. */
export function hasStartTime(startedAt: unknown): boolean {
  return isPresent(startedAt);
}

/**
 * Whole seconds from `nowMs` to the start time, cut toward zero; null when the start time cannot be read.
 * A start time is Unix milliseconds, or a date-and-time text as the platform's date type reads it.
 */
export function startingCount(startedAt: unknown, nowMs: number): number | null {
  const startMs =
    typeof startedAt === "number" ? startedAt : typeof startedAt === "string" ? Date.parse(startedAt) : Number.NaN;
  const seconds = Math.trunc((startMs - nowMs) / 1000);
  return Number.isFinite(seconds) ? seconds : null;
}

/** The countdown for a count of seconds: the days while one is left, else hours and minutes. */
export function countdownText(count: number): string {
  const days = Math.floor(count / DAY_SECONDS);
  const hours = Math.floor((count % DAY_SECONDS) / 3600);
  const minutes = Math.floor((count % 3600) / 60);
  return days > 0 ? `${twoDigits(days)} Days ` : `${twoDigits(hours)} H ${twoDigits(minutes)} M `;
}

/** One tick of the countdown: the text to show (none for a count below zero), and whether the dialog closes. */
export function countdownTick(count: number | null): { text: string | null; closes: boolean } {
  if (count === null || !Number.isFinite(count)) return { text: null, closes: true };
  return { text: count >= 0 ? countdownText(count) : null, closes: count <= 0 };
}

/**
 * The greeting: the exhibition text when card 0 carried a start time, else the teams of the followed card.
 * Null when there is no start time and the followed card names no teams: no greeting can be made.
 */
export function welcomeText(startedAt: unknown, followedCard: unknown): string | null {
  if (hasStartTime(startedAt)) return EXHIBITION_TEXT;
  const batting = ownField(followedCard, "battingTeam");
  const bowling = ownField(followedCard, "bowlingTeam");
  if (!isPresent(batting) || !isPresent(bowling)) return null;
  const teams = `${String(batting).toUpperCase()} Vs ${String(bowling).toUpperCase()}`;
  return `Welcome bidu. ${teams} is being played right now. Enjoy fixing this match!`;
}

/** One line of the innings summary and its font size. */
export interface SummaryLine {
  text: string;
  size: number;
}

function resultLine(card: unknown): string {
  const battingTeam = ownField(card, "battingTeam");
  const bowlingTeam = ownField(card, "bowlingTeam");
  const result = matchResult({
    total: ownField(card, "total"),
    target: ownField(card, "target"),
    battingTeam: text(battingTeam),
    bowlingTeam: text(bowlingTeam)
  });
  if (result === null) return "";
  return "winner" in result ? `${result.winner} won the match` : TIED_TEXT;
}

/**
 * The summary's lines, top to bottom: after the first innings the batting side's total and overs, after
 * any other the two sides and the result worked out from the total and the target (none when either holds
 * no number).
 */
export function inningsSummaryLines(innings: unknown, card: unknown): SummaryLine[] {
  const batting = text(ownField(card, "battingTeam")).toUpperCase();
  if (readNumber(innings) === 1) {
    return [
      { text: `${text(innings)}st Innings of ${batting} is finished.`, size: 25 },
      { text: `${batting} ${text(ownField(card, "total"))}V`, size: 25 },
      { text: `OV  ${text(ownField(card, "lastBall"))}`, size: 25 },
      { text: SECOND_INNINGS_TEXT, size: 25 }
    ];
  }
  return [
    { text: batting, size: 30 },
    { text: "vs", size: 30 },
    { text: `${text(ownField(card, "bowlingTeam")).toUpperCase()} `, size: 25 },
    { text: resultLine(card), size: 30 }
  ];
}
