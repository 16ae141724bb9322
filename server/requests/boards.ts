/*
 * Answers the leaderboard requests, which differ only in board and event name, through one
 * function that checks the page bounds and sends the page back under the request's own event name.
 */
import type { Board } from "../leaderboards";
import { BadRequest, countMember, type Body } from "../request-body";
import type { GameContext, Handlers, Session } from "./game-context";

/** The three leaderboards, by experience. */
export function boardRequests(game: GameContext): Handlers {
  return {
    getGlobalLeaderBoard: (s, b) => leaderBoard(game, s, b, "global", "getGlobalLeaderBoard"),
    getCountryLeaderBoard: (s, b) => leaderBoard(game, s, b, "country", "getCountryLeaderBoard"),
    getCityLeaderBoard: (s, b) => leaderBoard(game, s, b, "city", "getCityLeaderBoard")
  };
}

function leaderBoard(game: GameContext, session: Session, body: Body, board: Board, event: string): void {
  const pageMin = countMember(body, "pagemin");
  const pageMax = countMember(body, "pagemax");
  // Equal bounds pass: 5 to 5 is accepted, while 5 to 4 throws before the board is read.
  if (pageMax < pageMin) throw new BadRequest(`"pagemax" ${pageMax} is below "pagemin" ${pageMin}`);
  game.send(session, event, game.accounts.boards.page(game.account(session)!, board, pageMin, pageMax));
}
