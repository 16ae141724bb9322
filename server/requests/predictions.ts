import { isPredictionType } from "../../src/rules/prediction-types";
import { userInfo } from "../accounts";
import { countPlacement } from "../experience";
import { TEXT_LIMITS } from "../limits";
import { offered, STAKE_AMOUNTS, type PredictionSide } from "../prediction-catalogue";
import { verdictOf } from "../prediction-ledger";
import { BadRequest, idMember, limited, textMember, wholeMember, type Body } from "../request-body";
import type { HeldPrediction } from "../wire-types";
import type { GameContext, Handlers, Session } from "./game-context";

/** Predictions placed with the server, and the game's reports of their verdicts. */
export function predictionRequests(game: GameContext): Handlers {
  return {
    placeUserMatchPrediction: (s, b) => placePrediction(game, s, b),
    getUserMatchPredictionsStatus: (s, b) => predictionReport(game, s, b)
  };
}

/**
 * A prediction placed in the game's dialog. It is held, and its stake taken, only while its betting window
 * is open by the server's own match state: its over the one the game offers now (the over part of the ball
 * bowled last, plus 2) in the innings being bowled, its type and value on the side's odds table of the
 * match's format, its stake one the dialog offers and covered by the coins, and no prediction of that type
 * held on that over yet. The answer says whether it is held; the account push after it shows the balance.
 */
function placePrediction(game: GameContext, session: Session, body: Body): void {
  const account = game.account(session)!;
  const matchId = limited(idMember(body, "matchId"), "matchId", TEXT_LIMITS.value);
  const innings = wholeMember(body, "innings");
  const over = wholeMember(body, "over");
  const side = textMember(body, "side", true);
  const ptype = valueMember(body, "ptype");
  const pvalue = valueMember(body, "pvalue");
  const amount = stake(body["amount"]);
  const match = game.matches.find(matchId);
  const refusal = ((): string | undefined => {
    if (!match) return "no such match";
    if (match.predictionOver(innings) !== over) return `over ${over} of innings ${innings} takes no prediction now`;
    if ((side !== "bowler" && side !== "batsman") || !offered(match.format, side as PredictionSide, ptype, pvalue))
      return `${ptype} ${pvalue} is not offered to the ${side.slice(0, 10)}`;
    if (!STAKE_AMOUNTS.includes(amount)) return `a stake of ${amount} is not offered`;
    if (account.coins < amount) return "the coins do not cover the stake";
    return undefined;
  })();
  const prediction: HeldPrediction = {
    matchId,
    mtype: match?.format ?? "",
    innings,
    over,
    userId: account.userId,
    ptype,
    pvalue,
    amount,
    status: "pending"
  };
  const held = refusal === undefined && game.ledger.hold(prediction);
  if (held) {
    account.coins -= amount;
    countPlacement(account);
    game.accounts.save(account);
    game.log.info(`${account.userId} placed ${amount} on ${matchId} innings ${innings} over ${over} ${ptype}`);
  } else {
    game.log.error(
      `prediction of ${account.userId} on ${matchId} innings ${innings} over ${over} refused: ${refusal ?? `${ptype} is placed on that over already`}`
    );
  }
  game.send(session, "placeUserMatchPrediction", { status: held, matchId, innings, over, ptype, pvalue });
  game.send(session, "getUserInfo", userInfo(account));
}

/**
 * A settled prediction as the game reports it: a claim, compared with the server's own verdict and logged
 * where it differs. The answer is the server's verdict ("won", "loose", "pending", "void"), or "false" for a
 * prediction it was never given.
 */
function predictionReport(game: GameContext, session: Session, body: Body): void {
  const account = game.account(session)!;
  const ptype = textMember(body, "ptype", true);
  if (!isPredictionType(ptype))
    throw new BadRequest(`"ptype" ${JSON.stringify(ptype.slice(0, 20))} is no prediction type`);
  const matchId = limited(idMember(body, "matchId"), "matchId", TEXT_LIMITS.value);
  const innings = wholeMember(body, "innings");
  const over = wholeMember(body, "over");
  const entry = game.ledger.entry(account.userId, matchId, innings, over, ptype);
  const verdict = entry && entry.prediction.pvalue === textMember(body, "pvalue") ? verdictOf(entry) : undefined;
  const claimed = body["status"];
  if (claimed !== verdict)
    game.log.info(
      `prediction report of ${account.userId} on ${matchId} innings ${innings} over ${over}: ${String(claimed).slice(0, 10)}, the server has ${verdict ?? "none"}`
    );
  game.send(session, "getUserMatchPredictionsStatus", verdict ?? "false");
}

/** A text member of a value the server keeps, refused beyond the length of values. */
function valueMember(body: Body, key: string): string {
  return limited(textMember(body, key, true), key, TEXT_LIMITS.value);
}

// a stake as the game stores it: a number or its decimal text
function stake(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}
