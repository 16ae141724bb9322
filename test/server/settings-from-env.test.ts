import { expect, it } from "vitest";
import { settingsFromEnv } from "../../server/settings";

it.each([
  [
    {},
    {
      port: 8080,
      host: undefined,
      seed: 1,
      pace: 15,
      dataDir: ".data",
      store: "sqlite",
      newGame: false,
      databaseUrl: undefined,
      redisUrl: undefined,
      trustedProxies: []
    }
  ],
  [
    { DATABASE_URL: " postgres://game:pw@db:5432/brackmoor ", REDIS_URL: "redis://cache:6379" },
    { databaseUrl: "postgres://game:pw@db:5432/brackmoor", redisUrl: "redis://cache:6379" }
  ],
  [
    { PORT: "9000", SEED: "42", PACE: "0.5", DATA_DIR: "/tmp/x", HOST: "127.0.0.1", STORE: "memory" },
    { port: 9000, host: "127.0.0.1", seed: 42, pace: 0.5, dataDir: "/tmp/x", store: "memory" }
  ],
  [
    { PORT: " ", PACE: "" },
    { port: 8080, pace: 15 }
  ],
  [{ NEW_GAME: "1" }, { newGame: true }],
  [{ NEW_GAME: " 0" }, { newGame: false }],
  [{ TRUSTED_PROXIES: " 10.0.0.10, ::1 ," }, { trustedProxies: ["10.0.0.10", "::1"] }]
])("reads %j", (env, expected) => {
  expect(settingsFromEnv(env)).toMatchObject(expected);
});

it.each([
  [{ PORT: "80a" }, 'PORT "80a"'],
  [{ PORT: "70000" }, "PORT 70000"],
  [{ SEED: "-3" }, 'SEED "-3"'],
  [{ PACE: "0" }, 'PACE "0"'],
  [{ PACE: "fast" }, 'PACE "fast"'],
  [{ STORE: "redis" }, 'STORE "redis"'],
  [{ NEW_GAME: "yes" }, 'NEW_GAME "yes"']
])("refuses %j, naming the value", (env, message) => {
  expect(() => settingsFromEnv(env)).toThrow(message);
});

it.each([
  [{ DATABASE_URL: "mysql://root:secret@db/x" }, "DATABASE_URL is a mysql: address"],
  [{ DATABASE_URL: "secret@db" }, "DATABASE_URL is not an address"],
  [{ REDIS_URL: "http://user:secret@cache" }, "REDIS_URL is a http: address"]
])("refuses %j without repeating the address, which may hold a password", (env, message) => {
  expect(() => settingsFromEnv(env)).toThrow(message);
  expect(() => settingsFromEnv(env)).not.toThrow("secret");
});
