import type { Accounts } from "./accounts";
import type { Account, GameStore, Gang } from "./game-store";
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

  /** Creates a gang led by the account; the reason as a text when it cannot. */
  create(account: Account, name: string, tagLine: string): Gang | string {
    if (name.trim() === "") return "Please enter GANG NAME!!";
    if (tagLine.trim() === "") return "Please enter TAG!!";
    if (account.gangId !== undefined) return "You are already in a gang";
    const wanted = normalName(name);
    for (const gang of this.store.gangs()) {
      if (normalName(gang.name) === wanted) return "Gang name already taken";
    }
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

  /** Every gang, strongest first; `key` keeps those whose name holds it (any case). */
  summaries(key?: string): GangSummary[] {
    const needle = key?.toLowerCase() ?? "";
    return [...this.store.gangs()]
      .filter((gang) => gang.name.toLowerCase().includes(needle))
      .map((gang) => ({
        gangName: gang.name,
        gangTagLine: gang.tagLine,
        // the players besides the leader, as the gang's detail lists them
        gangMembers: gang.memberIds.length,
        weaponsCount: this.strength(gang),
        don: gang.leaderId
      }))
      .sort((a, b) => b.weaponsCount - a.weaponsCount || a.gangName.localeCompare(b.gangName));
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
    return this.people(gang).reduce((n, a) => n + a.weapons.knife + a.weapons.pistol + a.weapons.vault, 0);
  }
}

function normalName(name: string): string {
  return name.trim().toLowerCase();
}
