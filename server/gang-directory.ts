import { characters, foldedName } from "../src/rules/names";
import type { Account, Gang } from "./game-store";

/** A gang's weapon strength counts these of each of its people. */
export function weaponStrength(account: Readonly<Account>): number {
  return account.weapons.knife + account.weapons.pistol + account.weapons.vault;
}

interface Entry {
  leaderId: string;
  name: string;
  /** the name as names are compared and searched (see foldedName) */
  folded: string;
  strength: number;
  /** the leader and the members, whose weapons it counts */
  people: string[];
}

/** Strongest first, then by name, then by leader. */
function compare(a: Entry, b: Entry): number {
  return (
    b.strength - a.strength ||
    (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) ||
    (a.leaderId < b.leaderId ? -1 : a.leaderId > b.leaderId ? 1 : 0)
  );
}

// the runs of one to three characters of a folded name, by which a search finds the names that hold its key
function grams(folded: string): Set<string> {
  const chars = Array.from(folded);
  const out = new Set<string>();
  for (let i = 0; i < chars.length; i++)
    for (let n = 1; n <= 3 && i + n <= chars.length; n++) out.add(chars.slice(i, i + n).join(""));
  return out;
}

/**
 * The gangs by strength and by name, kept as gangs and their people's weapons change, so that the strongest
 * gangs, a search and the test for a look-alike name cost what their answer holds, not a pass over every gang.
 */
export class GangDirectory {
  private readonly byLeader = new Map<string, Entry>();
  private readonly order: Entry[] = [];
  private readonly byName = new Map<string, Set<string>>();
  private readonly byGram = new Map<string, Set<Entry>>();
  /** the leader of each gang's people */
  private readonly gangOf = new Map<string, string>();

  constructor(
    gangs: Iterable<Readonly<Gang>>,
    private readonly account: (userId: string) => Readonly<Account> | undefined
  ) {
    for (const gang of gangs) this.add(gang);
  }

  /** A gang of that name, or of one that looks the same. */
  named(name: string): string | undefined {
    const leaders = this.byName.get(foldedName(name));
    return leaders?.values().next().value;
  }

  /** The leaders of the strongest gangs, `limit` at most, with their strength; `key` keeps the names that hold it. */
  strongest(limit: number, key = ""): { leaderId: string; strength: number }[] {
    const needle = foldedName(key);
    const found = needle === "" ? this.order.slice(0, limit) : this.search(needle, limit);
    return found.map((e) => ({ leaderId: e.leaderId, strength: e.strength }));
  }

  /** An account was written: its gang's strength follows its weapons. Returns what undoes it. */
  accountChanged(before: Readonly<Account> | undefined, after: Readonly<Account>): () => void {
    const leaderId = this.gangOf.get(after.userId);
    const entry = leaderId === undefined ? undefined : this.byLeader.get(leaderId);
    const delta = weaponStrength(after) - (before ? weaponStrength(before) : 0);
    if (!entry || delta === 0) return () => {};
    const strength = entry.strength;
    this.move(entry, strength + delta);
    return () => {
      const now = this.byLeader.get(entry.leaderId);
      if (now) this.move(now, strength);
    };
  }

  /** A gang was written, `before` as it stood. Returns what undoes it. */
  gangChanged(gang: Readonly<Gang>, before: Readonly<Gang> | undefined): () => void {
    this.remove(gang.leaderId);
    this.add(gang);
    return () => {
      this.remove(gang.leaderId);
      if (before) this.add(before);
    };
  }

  /** A gang ended, `before` as it stood. Returns what undoes it. */
  gangDeleted(leaderId: string, before: Readonly<Gang> | undefined): () => void {
    this.remove(leaderId);
    return () => {
      if (before) this.add(before);
    };
  }

  private search(needle: string, limit: number): Entry[] {
    // the shortest list of names that hold one of the key's runs
    const runs = characters(needle) <= 3 ? [needle] : [...grams(needle)].filter((g) => characters(g) === 3);
    let fewest: Set<Entry> | undefined;
    for (const run of runs) {
      const names = this.byGram.get(run);
      if (!names) return [];
      if (!fewest || names.size < fewest.size) fewest = names;
    }
    const holds = (e: Entry) => e.folded.includes(needle);
    // few: sort them; many: walk the strongest first until enough are found, which a common run soon gives
    if (fewest!.size * fewest!.size <= limit * this.order.length)
      return [...fewest!].filter(holds).sort(compare).slice(0, limit);
    const found: Entry[] = [];
    for (const entry of this.order) {
      if (found.length === limit) break;
      if (fewest!.has(entry) && holds(entry)) found.push(entry);
    }
    return found;
  }

  private add(gang: Readonly<Gang>): void {
    const people = [gang.leaderId, ...gang.memberIds];
    let strength = 0;
    for (const id of people) {
      this.gangOf.set(id, gang.leaderId);
      const account = this.account(id);
      if (account) strength += weaponStrength(account);
    }
    const entry: Entry = { leaderId: gang.leaderId, name: gang.name, folded: foldedName(gang.name), strength, people };
    this.byLeader.set(entry.leaderId, entry);
    this.order.splice(this.place(entry), 0, entry);
    let leaders = this.byName.get(entry.folded);
    if (!leaders) this.byName.set(entry.folded, (leaders = new Set()));
    leaders.add(entry.leaderId);
    for (const gram of grams(entry.folded)) {
      let names = this.byGram.get(gram);
      if (!names) this.byGram.set(gram, (names = new Set()));
      names.add(entry);
    }
  }

  private remove(leaderId: string): void {
    const entry = this.byLeader.get(leaderId);
    if (!entry) return;
    this.byLeader.delete(leaderId);
    this.order.splice(this.place(entry), 1);
    for (const id of entry.people) if (this.gangOf.get(id) === leaderId) this.gangOf.delete(id);
    const leaders = this.byName.get(entry.folded)!;
    leaders.delete(leaderId);
    if (leaders.size === 0) this.byName.delete(entry.folded);
    for (const gram of grams(entry.folded)) {
      const names = this.byGram.get(gram)!;
      names.delete(entry);
      if (names.size === 0) this.byGram.delete(gram);
    }
  }

  private move(entry: Entry, strength: number): void {
    this.order.splice(this.place(entry), 1);
    entry.strength = strength;
    this.order.splice(this.place(entry), 0, entry);
  }

  // the first index whose entry does not rank before `entry`
  private place(entry: Entry): number {
    let low = 0;
    let high = this.order.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (compare(this.order[mid]!, entry) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
