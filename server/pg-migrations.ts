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
    // overs are numbered from 0: the matches stored under the numbering from 1 start afresh (new ids, since
    // "matchesCreated" is kept), and the predictions held on them are void, their stakes back
    version: 3,
    sql: `
      UPDATE accounts SET coins = coins + held.stakes, version = version + 1
      FROM (SELECT user_id, SUM((prediction::jsonb->>'amount')::bigint) AS stakes FROM predictions
            WHERE state = 'held' GROUP BY user_id) AS held
      WHERE accounts.user_id = held.user_id;
      UPDATE predictions SET state = 'void' WHERE state = 'held';
      DELETE FROM matches;
      DELETE FROM meta WHERE key = 'matchSeed';
    `
  },
  {
    // predictions are placed with the server, which takes their stake then: coins staked by balance reports
    // go back; experience is counted by the server; orders are timed from when the server took them; gold
    // bars come through receipts
    version: 4,
    sql: `
      UPDATE accounts SET coins = coins + staked, version = version + 1 WHERE staked > 0;
      ALTER TABLE accounts DROP COLUMN staked;
      ALTER TABLE accounts ADD COLUMN placement_count BIGINT NOT NULL DEFAULT 0;
      ALTER TABLE accounts ADD COLUMN win_count BIGINT NOT NULL DEFAULT 0;
      ALTER TABLE accounts ADD COLUMN loss_count BIGINT NOT NULL DEFAULT 0;
      ALTER TABLE weapon_orders ADD COLUMN placed_at BIGINT NOT NULL DEFAULT 0;
      ALTER TABLE weapon_orders ADD COLUMN refunded BIGINT NOT NULL DEFAULT 0;
      UPDATE weapon_orders SET placed_at = (EXTRACT(EPOCH FROM now()) * 1000)::bigint WHERE NOT owned;
      CREATE INDEX weapon_orders_pending ON weapon_orders (owned, user_id);
      ALTER TABLE predictions ADD COLUMN match_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE predictions ADD COLUMN innings INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE predictions ADD COLUMN over_number INTEGER NOT NULL DEFAULT 0;
      UPDATE predictions SET match_id = COALESCE(prediction::jsonb->>'matchId', ''),
        innings = COALESCE((prediction::jsonb->>'innings')::integer, 0),
        over_number = COALESCE((prediction::jsonb->>'over')::integer, 0);
      CREATE INDEX predictions_by_user ON predictions (user_id);
      CREATE INDEX predictions_by_over ON predictions (match_id, innings, over_number);
      CREATE TABLE receipts (
        seq BIGSERIAL UNIQUE,
        receipt TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        product TEXT NOT NULL,
        issued_at BIGINT NOT NULL
      );
      CREATE INDEX receipts_by_user ON receipts (user_id, issued_at);
      `
  },
  {
    version: 5,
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
  },
  {
    // every stored row of a player is capped: the settled predictions beyond a player's newest 100 go, and the
    // delivered orders beyond a player's newest 20
    version: 6,
    sql: `
      DELETE FROM predictions AS p USING (
        SELECT key, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY seq DESC) AS n
        FROM predictions WHERE state <> 'held') AS old
      WHERE p.key = old.key AND old.n > 100;
      DELETE FROM weapon_orders AS o USING (
        SELECT seq, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY seq DESC) AS n
        FROM weapon_orders WHERE owned) AS old
      WHERE o.seq = old.seq AND old.n > 20;
    `
  }
];

/** How many user ids one draw on "user_id_blocks" hands a server. */
export const USER_ID_BLOCK = 100;
