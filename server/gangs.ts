import type { Account, Accounts } from "./accounts";
import type { ChatMessage, ChatPage, GangDetail, GangSummary } from "./wire-types";

/** Messages on one chat page. */
export const CHAT_PAGE_SIZE = 10;

const CHAT_KEPT = 500;

export interface Gang {
  /** the creator's user id, also the gang's id */
  leaderId: string;
  name: string;
  tagLine: string;
  /** members besides the leader, in joining order */
  memberIds: string[];
  /** oldest first */
  chat: ChatMessage[];
}

/** Gangs and their chats; a player is in one gang at most. */
export class Gangs {
  private readonly byLeader = new Map<string, Gang>();

  constructor(private readonly accounts: Accounts) {}

  /** Creates a gang led by the account; the reason as a text when it cannot. */
  create(account: Account, name: string, tagLine: string): Gang | string {
    if (name.trim() === "") return "Please enter GANG NAME!!";
    if (tagLine.trim() === "") return "Please enter TAG!!";
    if (account.gangId !== undefined) return "You are already in a gang";
    const wanted = normalName(name);
    for (const gang of this.byLeader.values()) {
      if (normalName(gang.name) === wanted) return "Gang name already taken";
    }
    const gang: Gang = { leaderId: account.userId, name, tagLine, memberIds: [], chat: [] };
    this.byLeader.set(gang.leaderId, gang);
    account.gangId = gang.leaderId;
    return gang;
  }

  /** Joins the gang led by `leaderId`; undefined when the player is in a gang or there is no such gang. */
  join(account: Account, leaderId: string): Gang | undefined {
    const gang = this.byLeader.get(leaderId);
    if (!gang || account.gangId !== undefined) return undefined;
    gang.memberIds.push(account.userId);
    account.gangId = gang.leaderId;
    return gang;
  }

  /** Leaves the gang; a leader leaves only a gang without members, which then ends. */
  leave(account: Account): boolean {
    const gang = this.of(account);
    if (!gang) return false;
    if (gang.leaderId === account.userId) {
      if (gang.memberIds.length > 0) return false;
      this.byLeader.delete(gang.leaderId);
    } else {
      gang.memberIds = gang.memberIds.filter((id) => id !== account.userId);
    }
    delete account.gangId;
    return true;
  }

  of(account: Account): Gang | undefined {
    return account.gangId === undefined ? undefined : this.byLeader.get(account.gangId);
  }

  find(leaderId: string): Gang | undefined {
    return this.byLeader.get(leaderId);
  }

  /** Leader and members. */
  people(gang: Gang): Account[] {
    return [gang.leaderId, ...gang.memberIds].map((id) => this.accounts.get(id)).filter((a) => a !== undefined);
  }

  /** Every gang, strongest first; `key` keeps those whose name holds it (any case). */
  summaries(key?: string): GangSummary[] {
    const needle = key?.toLowerCase() ?? "";
    return [...this.byLeader.values()]
      .filter((gang) => gang.name.toLowerCase().includes(needle))
      .map((gang) => ({
        gangName: gang.name,
        gangTagLine: gang.tagLine,
        gangMembers: gang.memberIds.length + 1,
        weaponsCount: this.strength(gang),
        don: gang.leaderId
      }))
      .sort((a, b) => b.weaponsCount - a.weaponsCount || a.gangName.localeCompare(b.gangName));
  }

  detail(gang: Gang): GangDetail {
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
  post(gang: Gang, account: Account, message: string, type: "chat" | "weapon", timestamp: number): ChatMessage {
    const entry: ChatMessage = { message, name: account.name, timestamp, type, userId: account.userId };
    gang.chat.push(entry);
    if (gang.chat.length > CHAT_KEPT) gang.chat.splice(0, gang.chat.length - CHAT_KEPT);
    return entry;
  }

  /** Page `pageNo` (1 the newest) of the chat, newest first. */
  page(gang: Gang | undefined, pageNo: number): ChatPage {
    if (!gang) return { count: 0, messages: [] };
    const newestFirst = [...gang.chat].reverse();
    const start = (pageNo - 1) * CHAT_PAGE_SIZE;
    return { count: gang.chat.length, messages: newestFirst.slice(start, start + CHAT_PAGE_SIZE) };
  }

  private strength(gang: Gang): number {
    return this.people(gang).reduce((n, a) => n + a.weapons.knife + a.weapons.pistol + a.weapons.vault, 0);
  }
}

function normalName(name: string): string {
  return name.trim().toLowerCase();
}
