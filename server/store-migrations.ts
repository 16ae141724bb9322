/** The database's schema, one numbered step at a time; a step once shipped never changes. */
export const MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE accounts (
        user_id TEXT PRIMARY KEY,
        mail_digest TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        city TEXT NOT NULL,
        country TEXT NOT NULL,
        coins INTEGER NOT NULL CHECK (coins >= 0),
        gold_bars INTEGER NOT NULL CHECK (gold_bars >= 0),
        knife INTEGER NOT NULL CHECK (knife >= 0),
        pistol INTEGER NOT NULL CHECK (pistol >= 0),
        vault INTEGER NOT NULL CHECK (vault >= 0),
        revolver INTEGER NOT NULL CHECK (revolver >= 0),
        ak47 INTEGER NOT NULL CHECK (ak47 >= 0),
        experience INTEGER NOT NULL,
        level INTEGER NOT NULL,
        sound TEXT NOT NULL,
        music TEXT NOT NULL,
        gang_id TEXT,
        last_bonus_day TEXT NOT NULL
      );
      CREATE TABLE weapon_orders (
        user_id TEXT NOT NULL,
        uid TEXT NOT NULL,
        wname TEXT NOT NULL,
        ncount INTEGER NOT NULL,
        paid INTEGER NOT NULL,
        owned INTEGER NOT NULL,
        PRIMARY KEY (user_id, uid)
      );
      CREATE TABLE predictions (
        key TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        state TEXT NOT NULL,
        prediction TEXT NOT NULL
      );
      CREATE TABLE gangs (
        leader_id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        tag_line TEXT NOT NULL
      );
      CREATE TABLE gang_members (
        user_id TEXT PRIMARY KEY,
        gang_id TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX gang_members_by_gang ON gang_members (gang_id, position);
      CREATE TABLE chat (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        gang_id TEXT NOT NULL,
        message TEXT NOT NULL,
        name TEXT NOT NULL,
        timestamp INTEGER NOT NULL,
        type TEXT NOT NULL,
        user_id TEXT NOT NULL
      );
      CREATE INDEX chat_by_gang ON chat (gang_id, id);
      CREATE TABLE matches (
        id TEXT PRIMARY KEY,
        format TEXT NOT NULL,
        seed INTEGER NOT NULL,
        balls INTEGER NOT NULL,
        slot INTEGER,
        idle_balls INTEGER NOT NULL
      );
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value INTEGER NOT NULL
      );
    `
  },
  {
    version: 2,
    sql: "ALTER TABLE accounts ADD COLUMN staked INTEGER NOT NULL DEFAULT 0 CHECK (staked >= 0);"
  }
];
