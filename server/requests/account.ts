import { randomUUID } from "node:crypto";
import { cutPlayerName } from "../../src/rules/name-limit";
import { cleanText, cutToCharacters } from "../../src/rules/names";
import { userInfo } from "../accounts";
import { applyReport, GOLD_BAR_PACKS, type BalanceReport } from "../bank";
import { WEAPON_KEYS } from "../game-store";
import { TEXT_LIMITS } from "../limits";
import { predictionCatalogue } from "../prediction-catalogue";
import { BadRequest, isCount, limited, textMember, type Body } from "../request-body";
import { weaponStore } from "../weapon-store";
import type { GameContext, Handlers, Session } from "./game-context";

/** Members of "updateUserInfo" the server compares, each a count. */
const BALANCE_MEMBERS = ["coins", "goldBars", "gameLevel", "expCoins", ...WEAPON_KEYS] as const;

/** Receipts of the sandbox store a player may hold unredeemed; a further one replaces the oldest. */
const OPEN_RECEIPTS = 4;

/** A login sends the verdicts on the player's latest settled predictions again, this many at most. */
const VERDICTS_AT_LOGIN = 20;

/** The account: the login, the balance report and the gold-bar packs of the sandbox store. */
export function accountRequests(game: GameContext): Handlers {
  return {
    logInWithMail: (s, b) => login(game, s, b),
    updateUserInfo: (s, b) => updateUserInfo(game, s, b),
    sandboxStoreReceipt: (s, b) => issueReceipt(game, s, b),
    goldBarsTransactions: (s, b) => redeemReceipt(game, s, b)
  };
}

function login(game: GameContext, session: Session, body: Body): void {
  const mailId = limited(textMember(body, "mailId", true).trim(), "mailId", TEXT_LIMITS.mailId);
  if (mailId === "") throw new BadRequest('"mailId" is empty');
  // names are cut, not refused, so that a long stored name never locks a player out
  const name = cutPlayerName(cleanText(textMember(body, "name") ?? "").trim());
  const { account, created, bonus } = game.accounts.login({
    mailId,
    ...(name ? { name } : {}),
    ...optionalText(body, "city"),
    ...optionalText(body, "country")
  });
  game.bind(session, account.userId);
  const delivered = game.orders.deliverDue(account, game.now());
  if (delivered > 0) game.log.info(`delivered ${delivered} weapon order(s) of ${account.userId} at login`);
  game.log.info(
    `login ${account.userId} (${created ? "new account" : "returning"}${bonus.bonusAdded ? ", daily bonus" : ""}) on ${session.socket.id}`
  );
  const gang = game.gangs.of(account);
  game.send(session, "logInWithMail", bonus);
  game.send(session, "userId", { userId: account.userId });
  // verdicts a game that was away has missed, before the account that holds their credit
  for (const notice of game.ledger.latestVerdicts(account.userId, VERDICTS_AT_LOGIN))
    game.send(session, "settleUserMatchPrediction", notice);
  game.send(session, "getUserInfo", userInfo(account));
  game.send(session, "allPredictions", predictionCatalogue());
  game.send(session, "weaponsStoreData", weaponStore());
  game.send(session, "getUserGangInfo", gang ? [game.gangs.detail(gang)] : "false");
  game.send(session, "getAllChatInfo", game.gangs.page(gang, 1));
  game.send(session, "getPendingPredictions", game.ledger.pendingFor(account.userId));
  game.send(session, "getAllInfo", game.dashboard(account));
}

/**
 * A balance report, read as a claim: compared with the account and logged where it differs. The one change
 * it may carry is a weapon bought at its gold-bar price (see bank.ts).
 */
function updateUserInfo(game: GameContext, session: Session, body: Body): void {
  const account = game.account(session)!;
  // the report after a weapon use gives the cash before the stake came back
  const credit = session.creditBeforeReport ?? 0;
  session.creditBeforeReport = undefined;
  const report: BalanceReport = {};
  const ignored: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (key === "userId") continue;
    if ((BALANCE_MEMBERS as readonly string[]).includes(key) && isCount(value))
      report[key as keyof BalanceReport] = value;
    // the texts "1" of a credit report, and anything else, are not balances
    else ignored.push(key.slice(0, 40));
  }
  const before = account.goldBars;
  const { bought, differs } = applyReport(account, report, credit);
  if (bought) {
    game.accounts.save(account);
    game.log.info(`${account.userId}: a ${bought} for gold bars, gold bars ${before} to ${account.goldBars}`);
  }
  if (differs.length > 0)
    game.log.info(`updateUserInfo from ${account.userId} differs from the account in ${differs.join(", ")}`);
  if (ignored.length > 0) game.log.info(`updateUserInfo from ${account.userId}: ignored ${ignored.join(", ")}`);
}

/**
 * The sandbox store confirms a payment through the server: a receipt for the pack, which the game then
 * redeems once. A player holds a few open receipts at most; a further one replaces the oldest.
 */
function issueReceipt(game: GameContext, session: Session, body: Body): void {
  const account = game.account(session)!;
  const product = limited(textMember(body, "IAPId", true), "IAPId", TEXT_LIMITS.value);
  if (!Object.hasOwn(GOLD_BAR_PACKS, product)) throw new BadRequest("no pack of that product");
  const open = game.store.receiptsOf(account.userId);
  for (const old of open.slice(0, Math.max(0, open.length - OPEN_RECEIPTS + 1))) game.store.deleteReceipt(old.receipt);
  const receipt = randomUUID();
  game.store.putReceipt({ receipt, userId: account.userId, product, issuedAt: game.now() });
  game.send(session, "sandboxStoreReceipt", { IAPId: product, receipt });
}

/** A paid pack: its receipt redeemed once, the pack's gold bars credited, the account pushed. */
function redeemReceipt(game: GameContext, session: Session, body: Body): void {
  const account = game.account(session)!;
  const product = limited(textMember(body, "IAPId", true), "IAPId", TEXT_LIMITS.value);
  const receipt = limited(textMember(body, "receipt", true), "receipt", TEXT_LIMITS.uid);
  const found = game.store.receipt(receipt);
  const bars = found && found.userId === account.userId && found.product === product ? GOLD_BAR_PACKS[product] : 0;
  if (bars) {
    game.store.deleteReceipt(receipt);
    account.goldBars += bars;
    game.accounts.save(account);
    game.log.info(`${account.userId} bought ${bars} gold bars`);
  } else game.log.error(`gold-bar receipt of ${account.userId} refused`);
  game.send(session, "goldBarsTransactions", { status: Boolean(bars), IAPId: product, goldBars: bars ?? 0 });
  game.send(session, "getUserInfo", userInfo(account));
}

function optionalText(body: Body, key: "city" | "country"): { city?: string; country?: string } {
  const value = textMember(body, key);
  return value === undefined ? {} : { [key]: cutToCharacters(cleanText(value), TEXT_LIMITS[key]) };
}
