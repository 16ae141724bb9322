import { isBlank } from "../src/rules/names";
import type { Accounts } from "./accounts";
import type { Account, GameStore, Gang } from "./game-store";
import { weaponStrength } from "./gang-directory";
import { LIMITS } from "./limits";
import type { ChatMessage, ChatPage, GangDetail, GangSummary } from "./wire-types";

/** Messages on one chat page. */
export const CHAT_PAGE_SIZE = 10;

const CHAT_KEPT = 500;

/** Gangs and their chats; a player is in one gang at most. */
export class Gangs {
  constructor(
    private readonly store: GameStore,
    private readonly accounts: Accounts
  ) {}

  /**
   * Creates a gang led by the account; the reason as a text when it cannot. A name that looks like another
   * gang's (the same once folded, see foldedName) is taken.
   */
  create(account: Account, name: string, tagLine: string): Gang | string {
    if (isBlank(name)) return "Please enter GANG NAME!!";
    if (isBlank(tagLine)) return "Please enter TAG!!";
    if (account.gangId !== undefined) return "You are already in a gang";
    if (this.store.gangNamed(name)) return "Gang name already taken";
    const gang: Gang = { leaderId: account.userId, name, tagLine, memberIds: [] };
    this.store.putGang(gang);
    account.gangId = gang.leaderId;
    this.accounts.save(account);
    return gang;
  }

  /** Joins the gang led by `leaderId`; undefined when the player is in a gang or there is no such gang. */
  join(account: Account, leaderId: string): Gang | undefined {
    const gang = this.store.gang(leaderId);
    if (!gang || account.gangId !== undefined) return undefined;
    gang.memberIds.push(account.userId);
    this.store.putGang(gang);
    account.gangId = gang.leaderId;
    this.accounts.save(account);
    return gang;
  }

  /** Leaves the gang; a leader leaves only a gang without members, which then ends. */
  leave(account: Account): boolean {
    const gang = this.of(account);
    if (!gang) return false;
    if (gang.leaderId === account.userId) {
      if (gang.memberIds.length > 0) return false;
      this.store.deleteGang(gang.leaderId);
    } else {
      gang.memberIds = gang.memberIds.filter((id) => id !== account.userId);
      this.store.putGang(gang);
    }
    delete account.gangId;
    this.accounts.save(account);
    return true;
  }

  of(account: Readonly<Account>): Gang | undefined {
    return account.gangId === undefined ? undefined : this.store.gang(account.gangId);
  }

  find(leaderId: string): Gang | undefined {
    return this.store.gang(leaderId);
  }

  /** Leader and members. */
  people(gang: Readonly<Gang>): Account[] {
    return [gang.leaderId, ...gang.memberIds].map((id) => this.accounts.get(id)).filter((a) => a !== undefined);
  }

  /**
   * The strongest gangs, as many as the list shows, strongest first; `key` keeps those whose name holds it (any
   * case, and a look-alike letter for its letter).
   */
  summaries(key?: string): GangSummary[] {
    return this.store.strongestGangs(LIMITS.gangsListed, key).map(({ gang, strength }) => ({
      gangName: gang.name,
      gangTagLine: gang.tagLine,
      // the players besides the leader, as the gang's detail lists them
      gangMembers: gang.memberIds.length,
      weaponsCount: strength,
      don: gang.leaderId
    }));
  }

  detail(gang: Readonly<Gang>): GangDetail {
    const people = this.people(gang);
    const members = people.filter((a) => a.userId !== gang.leaderId);
    return {
      gangName: gang.name,
      gangTagLine: gang.tagLine,
      gangNames: members.map((a) => ({ name: a.name, coins: a.coins, goldBars: a.goldBars })),
      coins: people.reduce((n, a) => n + a.coins, 0),
      goldBars: people.reduce((n, a) => n + a.goldBars, 0),
      weaponsCount: this.strength(gang),
      createdBy: gang.leaderId
    };
  }

  /** Adds a message to the gang's chat. */
  post(
    gang: Readonly<Gang>,
    account: Readonly<Account>,
    message: string,
    type: "chat" | "weapon",
    timestamp: number
  ): ChatMessage {
    const entry: ChatMessage = { message, name: account.name, timestamp, type, userId: account.userId };
    this.store.addChat(gang.leaderId, entry, CHAT_KEPT);
    return entry;
  }

  /** Page `pageNo` (1 the newest) of the chat, newest first. */
  page(gang: Readonly<Gang> | undefined, pageNo: number): ChatPage {
    if (!gang) return { count: 0, messages: [] };
    const skip = (pageNo - 1) * CHAT_PAGE_SIZE;
    return {
      count: this.store.chatCount(gang.leaderId),
      messages: this.store.chatNewest(gang.leaderId, skip, CHAT_PAGE_SIZE)
    };
  }

  private strength(gang: Readonly<Gang>): number {
    return this.people(gang).reduce((n, a) => n + weaponStrength(a), 0);
  }
}
