// What a leaderboard row shows: the three boards, their fields and colours, and which rows are the player's.

import type { Color } from "../engine/color";
import type { SocketObj } from "../net/socket-obj";
import { member } from "../net/envelope";
import { readInteger, readNumber } from "../rules/number-text";
import { clippedText } from "./player-text";

export type BoardName = "global" | "country" | "city";

/** One board: its tab title, list name, the `socketObj` fields of its page and own entry, and its own-row colour. */
export interface Board {
  title: string;
  list: string;
  page: keyof SocketObj;
  own: keyof SocketObj;
  ownColor: Color;
  /** The request a tab sends; the global page is asked for by the main screen's button. */
  request: string | null;
}

export const BOARDS: Readonly<Record<BoardName, Board>> = {
  global: {
    title: "Global",
    list: "lbListview",
    page: "globalLeaderBoard",
    own: "globalUserPosition",
    ownColor: { r: 172, g: 226, b: 45 },
    request: null
  },
  country: {
    title: "Country",
    list: "country_ListView",
    page: "countryLeaderBoard",
    own: "userLocalleaderBoard",
    ownColor: { r: 172, g: 226, b: 45 },
    request: "getCountryLeaderBoard"
  },
  city: {
    title: "City",
    list: "nearbyListView",
    page: "cityLeaderBoard",
    own: "userNearbyleaderboard",
    ownColor: { r: 225, g: 0, b: 0 },
    request: "getCityLeaderBoard"
  }
};

const EVEN_ROW: Color = { r: 28, g: 28, b: 28 };
const ODD_ROW: Color = { r: 40, g: 40, b: 40 };

/** Background of the row at index `i`, counted from 0. */
export function rowBackground(i: number): Color {
  return i % 2 === 0 ? EVEN_ROW : ODD_ROW;
}

/** The rank of the player's own entry as an integer; null without an entry or a readable rank. */
export function ownRankOf(position: unknown): number | null {
  if (position === undefined || position === null) return null;
  return readInteger(member(position, "rank"));
}

/** Whether an entry carries the player's rank: the same number, or a text that reads as it. */
export function isOwnRow(entry: unknown, ownRank: number | null): boolean {
  if (ownRank === null || entry === undefined || entry === null) return false;
  return readNumber(member(entry, "rank")) === ownRank;
}

/** Longest name a row shows; a longer one ends in an ellipsis. */
export const ROW_NAME_CHARS = 32;

/** The three texts of a row; a missing rank, name or score shows as "-". */
export function rowTexts(entry: unknown): { rank: string; name: string; score: string } {
  const text = (key: string, max: number): string => {
    const value = entry === null || entry === undefined ? undefined : member(entry, key);
    if (value === undefined || value === null || value === "") return "-";
    return clippedText(typeof value === "object" ? JSON.stringify(value) : String(value), max);
  };
  return { rank: text("rank", 8), name: text("name", ROW_NAME_CHARS), score: text("score", 12) };
}
