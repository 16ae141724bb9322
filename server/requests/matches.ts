import { idMember, wholeMember, type Body } from "../request-body";
import type { GameContext, Handlers, Session } from "./game-context";

/** The ball a player asks for, which also makes its match the one that player follows. */
export function matchRequests(game: GameContext): Handlers {
  return { getScoreBoard: (s, b) => scoreBoard(game, s, b) };
}

function scoreBoard(game: GameContext, session: Session, body: Body): void {
  const matchId = idMember(body, "matchId");
  const answer = game.matches.answer(
    matchId,
    wholeMember(body, "innings"),
    wholeMember(body, "over"),
    wholeMember(body, "ball")
  );
  session.followed = matchId;
  game.send(session, "getScoreBoard", answer === "cards" ? game.dashboard(game.account(session)!, matchId) : answer);
}
