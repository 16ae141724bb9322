/*
 * Turns gang requests into calls on the shared gang records and answers on the asking connection
 * under the request's own event name. A lookup or action that finds nothing gets a plain fallback,
 * such as "no gangs", an empty list or the text "false", while a malformed body throws before any
 * record changes. Donations instead change the two accounts directly, and the receiver is told as
 * well.
 */
import { TEXT_LIMITS } from "../limits";
import { idMember, textMember, typedMember, type Body } from "../request-body";
import type { GameContext, Handlers, Session } from "./game-context";

/** The gang list and search, a gang's members, joining, leaving and founding one, and donations in a gang. */
export function gangRequests(game: GameContext): Handlers {
  return {
    getGangsInfo: (s) => game.send(s, "getGangsInfo", gangList(game)),
    getSearchGangsInfo: (s, b) =>
      game.send(s, "getSearchGangsInfo", gangList(game, typedMember(b, "key", TEXT_LIMITS.key))),
    getGangMembers: (s, b) => gangMembers(game, s, b),
    joinGang: (s, b) => joinGang(game, s, b),
    leaveGang: (s) => leaveGang(game, s),
    createGang: (s, b) => createGang(game, s, b),
    weaponDonation: (s, b) => donation(game, s, b)
  };
}

function gangList(game: GameContext, key?: string) {
  const list = game.gangs.summaries(key);
  return list.length > 0 ? list : "no gangs";
}

function gangMembers(game: GameContext, session: Session, body: Body): void {
  const gang = game.gangs.find(idMember(body, "don"));
  game.send(session, "getGangMembers", gang ? [game.gangs.detail(gang)] : []);
}

function joinGang(game: GameContext, session: Session, body: Body): void {
  const gang = game.gangs.join(game.account(session)!, textMember(body, "gangLeaderuserId", true));
  game.send(session, "joinGang", gang ? [game.gangs.detail(gang)] : "false");
}

function leaveGang(game: GameContext, session: Session): void {
  game.send(session, "leaveGang", game.gangs.leave(game.account(session)!) ? "true" : "false");
}

function createGang(game: GameContext, session: Session, body: Body): void {
  const result = game.gangs.create(
    game.account(session)!,
    typedMember(body, "gangName", TEXT_LIMITS.gangName, {
      long: `A gang name holds ${TEXT_LIMITS.gangName} characters at most`
    }),
    typedMember(body, "tagLine", TEXT_LIMITS.tagLine, {
      long: `A tag line holds ${TEXT_LIMITS.tagLine} characters at most`
    })
  );
  // A string from `create` is the reason no gang was founded and takes the place of `true` in
  // `createGangStatus`.
  game.send(
    session,
    "createGang",
    typeof result === "string"
      ? [{ createGangStatus: result, gangInfo: [] }]
      : [{ createGangStatus: true, gangInfo: [game.gangs.detail(result)] }]
  );
}

function donation(game: GameContext, session: Session, body: Body): void {
  const donor = game.account(session)!;
  const weapon = textMember(body, "weapon", true);
  const receiver = game.accounts.get(textMember(body, "toUser", true));
  // The `undefined` test on the donor's gang matters: without it, two players outside any gang
  // would compare as equal. The last test keeps counts from going negative, as a donor holding 1
  // ends at 0.
  const ok =
    (weapon === "knife" || weapon === "pistol") &&
    receiver !== undefined &&
    receiver.userId !== donor.userId &&
    donor.gangId !== undefined &&
    receiver.gangId === donor.gangId &&
    donor.weapons[weapon] >= 1;
  // The answer can precede the changes because `send` holds it until the transaction is written.
  game.send(session, "weaponDonation", { status: ok, weapon });
  if (!ok) return;
  donor.weapons[weapon] -= 1;
  receiver.weapons[weapon] += 1;
  game.accounts.save(donor);
  game.accounts.save(receiver);
  game.log.info(`${donor.userId} gave a ${weapon} to ${receiver.userId}`);
  game.toUser(receiver.userId, "weaponDonated", { weapon, donatedBy: donor.name });
}
