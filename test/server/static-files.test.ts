/*
 * Runs the game server against a throwaway folder tree and checks what its HTTP side hands out.
 * One server, started before the tests, answers requests sent with an unaltered path, and each
 * test compares the status, type, body or headers of the answer. The tests only send GET requests,
 * so they do not depend on each other's order. They cover files served from two folders, paths
 * that climb out of those folders, and the response headers, including the policy that varies with
 * the query.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";

let server: GameServer;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), "brackmoor-static-"));
  mkdirSync(join(root, "dist", "assets"), { recursive: true });
  mkdirSync(join(root, "dist", "res"), { recursive: true });
  // This picture exists only under dist/res and the sound below only under res, so the two /res
  // rows that expect 200 pass only if both folders are searched.
  writeFileSync(join(root, "dist", "res", "built.png"), "PNG");
  mkdirSync(join(root, "res", "Brackmoor Sounds"), { recursive: true });
  writeFileSync(join(root, "dist", "index.html"), "<title>game</title>");
  writeFileSync(join(root, "dist", "assets", "main.js"), "console.log(1)");
  writeFileSync(join(root, "res", "Brackmoor Sounds", "Bat hit.mp3"), "ID3");
  writeFileSync(join(root, "secret.txt"), "top secret");
  // The name starts with the letters of "dist", so a check that merely compares the beginning of
  // full paths would take this file for one inside the dist folder.
  writeFileSync(join(root, "distance.txt"), "next door");
  server = await startGameServer({ logSink: false, distDir: join(root, "dist"), resDir: join(root, "res") });
});

afterAll(async () => {
  await server.close();
});

// a raw request, so that the path reaches the server exactly as written
function get(path: string): Promise<{ status: number; type: string; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, method: "GET" }, (res) => {
      let body = "";
      // Lets the stream decode, so that a character split across two chunks still comes out whole.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), body, headers: res.headers })
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("static files", () => {
  it.each([
    ["/", 200, "text/html", "<title>game</title>"],
    ["/index.html?v=2", 200, "text/html", "<title>game</title>"],
    ["/assets/main.js", 200, "text/javascript", "console.log(1)"],
    ["/res/Brackmoor%20Sounds/Bat%20hit.mp3", 200, "audio/mpeg", "ID3"],
    ["/res/built.png", 200, "image/png", "PNG"],
    ["/res/nowhere.png", 404, "text/plain", "not found"],
    ["/missing.png", 404, "text/plain", "not found"]
  ])("GET %s is %i", async (path, status, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    // Contained rather than equal, because the header may carry more than the media type, such as
    // a charset.
    expect(res.type).toContain(type);
    expect(res.body).toBe(body);
  });

  // Plain, percent-encoded and backslash forms of climbing out, then a zero byte and an incomplete
  // escape that cannot be decoded. Any error status will do, but neither marker text may appear in
  // the body.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/res/..%2f..%2fsecret.txt",
    "/res/%2e%2e/%2e%2e/secret.txt",
    "/..%5csecret.txt",
    "/%2e%2e/distance.txt",
    "/../dist/../secret.txt",
    "/%00",
    "/%E0%A4%A"
  ])("never serves %s from outside its folders", async (path) => {
    const res = await get(path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toMatch(/top secret|next door/);
  });
});

describe("safety headers", () => {
  it.each(["/", "/assets/main.js", "/missing.png", "/../secret.txt", "/%E0%A4%A"])(
    "%s carries nosniff, no framing, no referrer and the content policy, errors too",
    async (path) => {
      const { headers } = await get(path);
      expect(headers).toMatchObject({
        "x-content-type-options": "nosniff",
        "x-frame-options": "DENY",
        "referrer-policy": "no-referrer"
      });
      expect(headers["content-security-policy"]).toContain("default-src 'self'");
    }
  );

  it.each([
    ["/", "connect-src 'self';"],
    [
      "/?server=127.0.0.1:9000&mail=a",
      "connect-src 'self' http://127.0.0.1:9000 https://127.0.0.1:9000 ws://127.0.0.1:9000 wss://127.0.0.1:9000;"
    ],
    [
      "/?server=game.example.test",
      "connect-src 'self' http://game.example.test https://game.example.test ws://game.example.test wss://game.example.test;"
    ],
    ["/?server=[::1]:8080", "ws://[::1]:8080"],
    // anything else that "?server=" holds adds no source to the policy
    ["/?server=evil.test;%20script-src%20*", "connect-src 'self';"],
    ["/?server=a.test%20https://b.test", "connect-src 'self';"],
    ["/?server=http://a.test", "connect-src 'self';"]
  ])("the socket endpoint of %s is allowed", async (path, connect) => {
    const { headers } = await get(path);
    expect(headers["content-security-policy"]).toContain(connect);
  });
});
