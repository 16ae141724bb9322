/** The PostgreSQL schema, one numbered step at a time; a step once shipped never changes. */
export const PG_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE accounts (
        seq BIGSERIAL UNIQUE,
        user_id TEXT PRIMARY KEY,
        mail_digest TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        city TEXT NOT NULL,
        country TEXT NOT NULL,
        coins BIGINT NOT NULL CHECK (coins >= 0),
        gold_bars BIGINT NOT NULL CHECK (gold_bars >= 0),
        knife BIGINT NOT NULL CHECK (knife >= 0),
        pistol BIGINT NOT NULL CHECK (pistol >= 0),
        vault BIGINT NOT NULL CHECK (vault >= 0),
        revolver BIGINT NOT NULL CHECK (revolver >= 0),
        ak47 BIGINT NOT NULL CHECK (ak47 >= 0),
        experience BIGINT NOT NULL,
        level BIGINT NOT NULL,
        sound TEXT NOT NULL,
        music TEXT NOT NULL,
        gang_id TEXT,
        last_bonus_day TEXT NOT NULL,
        version INTEGER NOT NULL
      );
      CREATE TABLE weapon_orders (
        seq BIGSERIAL UNIQUE,
        user_id TEXT NOT NULL,
        uid TEXT NOT NULL,
        wname TEXT NOT NULL,
        ncount BIGINT NOT NULL,
        paid BIGINT NOT NULL,
        owned BOOLEAN NOT NULL,
        PRIMARY KEY (user_id, uid)
      );
      CREATE TABLE predictions (
        seq BIGSERIAL UNIQUE,
        key TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        state TEXT NOT NULL,
        prediction TEXT NOT NULL
      );
      CREATE TABLE gangs (
        seq BIGSERIAL UNIQUE,
        leader_id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        tag_line TEXT NOT NULL,
        version INTEGER NOT NULL
      );
      CREATE TABLE gang_members (
        user_id TEXT PRIMARY KEY,
        gang_id TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX gang_members_by_gang ON gang_members (gang_id, position);
      CREATE TABLE chat (
        id BIGSERIAL PRIMARY KEY,
        gang_id TEXT NOT NULL,
        message TEXT NOT NULL,
        name TEXT NOT NULL,
        timestamp BIGINT NOT NULL,
        type TEXT NOT NULL,
        user_id TEXT NOT NULL
      );
      CREATE INDEX chat_by_gang ON chat (gang_id, id);
      CREATE TABLE matches (
        seq BIGSERIAL UNIQUE,
        id TEXT PRIMARY KEY,
        format TEXT NOT NULL,
        seed BIGINT NOT NULL,
        balls INTEGER NOT NULL,
        slot INTEGER,
        idle_balls INTEGER NOT NULL
      );
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value BIGINT NOT NULL
      );
      -- user ids are handed out in blocks, one block per server at a time
      CREATE SEQUENCE user_id_blocks START 1 INCREMENT BY 100;
    `
  },
  {
    version: 2,
    sql: "ALTER TABLE accounts ADD COLUMN staked BIGINT NOT NULL DEFAULT 0 CHECK (staked >= 0);"
  },
  {
    version: 3,
    sql: `
      -- the right to bowl the matches: one row, renewed by the server that holds it; each holder a new epoch
      CREATE TABLE simulation_lease (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        holder TEXT NOT NULL,
        backend_pid INTEGER NOT NULL,
        epoch BIGINT NOT NULL,
        renewed_at TIMESTAMPTZ NOT NULL
      );
    `
  }
];

/** How many user ids one draw on "user_id_blocks" hands a server. */
export const USER_ID_BLOCK = 100;
