import { TEXT_LIMITS } from "../limits";
import { BadRequest, textMember, typedMember, wholeMember, type Body } from "../request-body";
import type { GameContext, Handlers, Session } from "./game-context";

/** A gang's chat: its pages, and a line sent to every member. */
export function chatRequests(game: GameContext): Handlers {
  return {
    getAllChatInfo: (s, b) => chatPage(game, s, b),
    privatechat: (s, b) => chatPost(game, s, b)
  };
}

function chatPage(game: GameContext, session: Session, body: Body): void {
  const pageNo = wholeMember(body, "pageNo");
  if (pageNo < 1) throw new BadRequest(`"pageNo" ${pageNo} is below 1`);
  game.send(session, "getAllChatInfo", game.gangs.page(game.gangs.of(game.account(session)!), pageNo));
}

function chatPost(game: GameContext, session: Session, body: Body): void {
  const account = game.account(session)!;
  const type = textMember(body, "type", true);
  if (type !== "chat" && type !== "weapon")
    throw new BadRequest(`"type" ${JSON.stringify(type.slice(0, 20))} is neither chat nor weapon`);
  const gang = game.gangs.of(account);
  if (!gang) throw new BadRequest("not in a gang");
  // a line that shows nothing comes back empty to its sender alone, which the chat shows as no line
  const message = typedMember(body, "message", TEXT_LIMITS.message, {
    long: `Not sent: a line holds ${TEXT_LIMITS.message} characters at most`,
    blank: ""
  });
  const entry = game.gangs.post(gang, account, message, type, game.now());
  for (const person of game.gangs.people(gang)) game.toUser(person.userId, "privatechat", entry);
}
