import { createReadStream, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".plist": "application/xml; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".mp4": "video/mp4",
  ".txt": "text/plain; charset=utf-8"
};

export interface StaticRoots {
  /** the built game */
  distDir: string;
  /** served at "/res/" for files the build does not hold */
  resDir: string;
}

/**
 * Serves files of the built game; a "/res/" file the build lacks comes from the resource folder. A path is
 * URL-decoded and must stay inside its folder; anything else is 400, 403 or 404.
 */
export function createStaticHandler(roots: StaticRoots): (req: IncomingMessage, res: ServerResponse) => void {
  const dist = resolve(roots.distDir);
  const resFolder = resolve(roots.resDir);
  return (req, res) => {
    for (const [name, value] of Object.entries(SAFETY_HEADERS)) res.setHeader(name, value);
    res.setHeader("Content-Security-Policy", contentSecurityPolicy(req.url ?? "/"));
    if (req.method !== "GET" && req.method !== "HEAD")
      return finish(res, 405, "method not allowed", { Allow: "GET, HEAD" });
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? "/").split("?")[0]!.split("#")[0]!);
    } catch {
      return finish(res, 400, "bad path");
    }
    if (path.includes("\0") || !path.startsWith("/")) return finish(res, 400, "bad path");
    if (path === "/") path = "/index.html";
    let file = inside(dist, path);
    if (path.startsWith("/res/") && !isFile(file)) {
      file = inside(resFolder, path.slice("/res".length));
    }
    if (file === undefined) return finish(res, 403, "forbidden");
    if (!isFile(file)) {
      return finish(res, 404, path === "/index.html" ? "The game is not built yet: run npm run build." : "not found");
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": statSync(file).size,
      "Cache-Control": "no-cache"
    });
    if (req.method === "HEAD") return void res.end();
    createReadStream(file)
      .on("error", () => res.destroy())
      .pipe(res);
  };
}

/** Sent with every answer, errors too. */
const SAFETY_HEADERS = {
  "X-Content-Type-Options": "nosniff",
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer"
} as const;

// "?server=host:port": a host name, an IPv4 or a bracketed IPv6 address, and an optional port
const SERVER_PARAM = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The page's own host for everything; the socket may also go to the endpoint that the page's "?server="
 * names. The page's inline style sheet and the pictures, fonts and sounds the game makes need their sources.
 */
export function contentSecurityPolicy(url: string): string {
  const query = url.includes("?") ? url.slice(url.indexOf("?") + 1).split("#")[0]! : "";
  const server = new URLSearchParams(query).get("server");
  const endpoint =
    server && SERVER_PARAM.test(server) ? ["http", "https", "ws", "wss"].map((scheme) => ` ${scheme}://${server}`) : [];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    `connect-src 'self'${endpoint.join("")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'"
  ].join("; ");
}

// the file a decoded URL path names inside root, or undefined when it would leave root
function inside(root: string, path: string): string | undefined {
  const file = resolve(root, "." + path);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

function isFile(file: string | undefined): file is string {
  if (file === undefined) return false;
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function finish(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", ...headers });
  res.end(text);
}
