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
  },
  {
    // overs are numbered from 0 (the over part of "0.1" is the overs completed): the matches stored under the
    // numbering from 1 start afresh (new ids, since "matchesCreated" is kept), and the predictions held on
    // them are void, their stakes back
    version: 3,
    sql: `
      UPDATE accounts SET coins = coins + (
        SELECT COALESCE(SUM(CAST(json_extract(prediction, '$.amount') AS INTEGER)), 0) FROM predictions
        WHERE predictions.user_id = accounts.user_id AND predictions.state = 'held');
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
      UPDATE accounts SET coins = coins + staked;
      ALTER TABLE accounts DROP COLUMN staked;
      ALTER TABLE accounts ADD COLUMN placement_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE accounts ADD COLUMN win_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE accounts ADD COLUMN loss_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE weapon_orders ADD COLUMN placed_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE weapon_orders ADD COLUMN refunded INTEGER NOT NULL DEFAULT 0;
      UPDATE weapon_orders SET placed_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000 WHERE owned = 0;
      CREATE INDEX weapon_orders_pending ON weapon_orders (owned, user_id);
      ALTER TABLE predictions ADD COLUMN match_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE predictions ADD COLUMN innings INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE predictions ADD COLUMN over_number INTEGER NOT NULL DEFAULT 0;
      UPDATE predictions SET match_id = COALESCE(json_extract(prediction, '$.matchId'), ''),
        innings = COALESCE(json_extract(prediction, '$.innings'), 0),
        over_number = COALESCE(json_extract(prediction, '$.over'), 0);
      CREATE INDEX predictions_by_user ON predictions (user_id);
      CREATE INDEX predictions_by_over ON predictions (match_id, innings, over_number);
      CREATE TABLE receipts (
        receipt TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        product TEXT NOT NULL,
        issued_at INTEGER NOT NULL
      );
      CREATE INDEX receipts_by_user ON receipts (user_id, issued_at);
    `
  },
  {
    // every stored row of a player is capped: the settled predictions beyond a player's newest 100 go, and the
    // delivered orders beyond a player's newest 20
    version: 5,
    sql: `
      DELETE FROM predictions WHERE key IN (
        SELECT key FROM (
          SELECT key, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY rowid DESC) AS n
          FROM predictions WHERE state <> 'held')
        WHERE n > 100);
      DELETE FROM weapon_orders WHERE rowid IN (
        SELECT rowid FROM (
          SELECT rowid, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY rowid DESC) AS n
          FROM weapon_orders WHERE owned = 1)
        WHERE n > 20);
    `
  }
];
