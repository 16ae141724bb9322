// Every benchmark in one run, one table of figures against their targets. Builds dist/ first.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { findChromium } from "../test/e2e/chromium";
import { measureChat, type ChatFigures } from "./chat-panel";
import { measureMainScene, type MainSceneFigures } from "./main-scene";
import { LONG_FRAME_MS, measurePlay, type ScreenFigures } from "./live-play";
import { measureOverlays, type OverlayFigures } from "./overlays";
import { measureRender, type RenderSize } from "./render";
import { measureHostile, type HostileFigures } from "./server-hostile";
import { PATTERNS } from "./server-hostile-patterns";
import { quantile } from "./render-figures";

/**
 * Taken from this module's own address, so the child commands and the dist/ path come out the same
 * whatever directory the run was started from.
 */
const REPO = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
/**
 * Kept as a string because it goes unchanged into the child's environment as SECONDS and into the
 * printed labels; nothing here calculates with it.
 */
const PUSH_SECONDS = process.env["PUSH_SECONDS"] ?? "20";

/**
 * One line of the final table. The values arrive already formatted, so whoever builds a row must
 * judge it from the raw number first: 100.04 KB prints as "100.0 KB" and still misses a limit of
 * 100.
 */
interface Row {
  figure: string;
  value: string;
  target: string;
  /**
   * Three states: true and false come from a comparison with the target, null marks a figure shown
   * for information only. A single false makes the whole run exit with code 1; null never does.
   */
  met: boolean | null;
}

/**
 * Blocks until the command ends, so nothing else from this process competes with what a child
 * measures. The given variables win over inherited ones. A command that could not start has a null
 * status, which also counts as failure, and the error carries both output streams because neither
 * is shown otherwise.
 */
function run(command: string, args: string[], env: Record<string, string> = {}): string {
  const result = spawnSync(command, args, { cwd: REPO, encoding: "utf8", env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

function bundleRows(): Row[] {
  run("npx", ["vite", "build", "--logLevel", "warn"]);
  const dir = join(REPO, "dist", "assets");
  const files = readdirSync(dir).filter((name) => name.endsWith(".js"));
  // Each file is compressed on its own and the sizes added, since separate files do not share a
  // gzip dictionary. Files of 30,720 and 40,960 bytes after compression give 71,680 bytes, shown
  // as 70.0 KB.
  const bytes = files.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
  const kb = bytes / 1024;
  return [
    {
      figure: `JS bundle, gzipped (${files.length} file)`,
      value: `${kb.toFixed(1)} KB`,
      target: "≤ 100 KB, every screen built",
      met: kb <= 100
    }
  ];
}

/**
 * Sets the cached renderer's figures against the targets and quotes those of the mode that draws
 * every frame whole inside the labels, for comparison only.
 */
function mainSceneRows(f: MainSceneFigures): Row[] {
  // Read by position: the first sample is labelled as 100 balls, the second as 1,000. If either is
  // absent, the memory and node rows are left out of the table instead of being shown as failures.
  const [at100, at1000] = f.memory;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  // Relative change from the first sample to the second: 10 MB growing to 10.8 MB gives 0.08,
  // printed as "+8.0 %". The NaN for an absent sample never reaches the table, because the rows
  // that use it depend on the same two samples.
  const growth = (of: (m: MainSceneFigures["memory"][number]) => number) =>
    at100 && at1000 ? (of(at1000) - of(at100)) / of(at100) : Number.NaN;
  const objectGrowth = growth((m) => m.objects);
  const heapGrowth = growth((m) => m.heap);
  // Only the plus sign has to be added; a negative number brings its own minus.
  const pct = (g: number) => `${g >= 0 ? "+" : ""}${(g * 100).toFixed(1)} %`;
  const { cached: c, plain: p } = f;
  return [
    {
      figure: `main scene frame with raster, median (${c.frames} frames; every frame whole: ${p.totalMedian.toFixed(2)} ms)`,
      value: `${c.totalMedian.toFixed(2)} ms`,
      target: "≤ 3 ms",
      met: c.totalMedian <= 3
    },
    {
      figure: `main scene frame with raster, p95 (every frame whole: ${p.totalP95.toFixed(2)} ms)`,
      value: `${c.totalP95.toFixed(2)} ms`,
      target: "",
      met: null
    },
    {
      figure: `main scene update + draw calls, no raster, median (every frame whole: ${p.jsMedian.toFixed(2)} ms)`,
      value: `${c.jsMedian.toFixed(2)} ms`,
      target: "≤ 2 ms",
      met: c.jsMedian <= 2
    },
    {
      figure: "main scene update + draw calls, no raster, p95",
      value: `${c.jsP95.toFixed(2)} ms`,
      target: "≤ 4 ms",
      met: c.jsP95 <= 4
    },
    {
      figure: `main scene, unthrottled loop (every frame whole: ${p.fps.toFixed(0)} fps)`,
      value: `${c.fps.toFixed(0)} fps`,
      target: "",
      met: null
    },
    {
      figure: "page load to first main-screen frame",
      value: `${(f.firstMainFrame / 1000).toFixed(2)} s`,
      target: "≤ 9 s (the loading screen lasts 8 s)",
      met: f.firstMainFrame <= 9000
    },
    ...(at100 && at1000
      ? [
          { figure: "JS objects after 100 balls (heap snapshot)", value: mb(at100.objects), target: "", met: null },
          {
            figure: "JS objects after 1,000 balls",
            value: `${mb(at1000.objects)} (${pct(objectGrowth)})`,
            target: "within 10 % of 100",
            met: Math.abs(objectGrowth) <= 0.1
          },
          {
            figure: "V8 heap used after 100 / 1,000 balls (compiled code too)",
            value: `${mb(at100.heap)} / ${mb(at1000.heap)} (${pct(heapGrowth)})`,
            target: "",
            met: null
          },
          {
            figure: "scene nodes after 100 / 1,000 balls",
            value: `${at100.sceneNodes} / ${at1000.sceneNodes}`,
            target: "back to baseline",
            met: at1000.sceneNodes <= at100.sceneNodes
          },
          {
            figure: "DOM nodes after 100 / 1,000 balls",
            value: `${at100.domNodes} / ${at1000.domNodes}`,
            target: "back to baseline",
            met: at1000.domNodes <= at100.domNodes
          }
        ]
      : [])
  ];
}

/**
 * Gives three rows for each stretch of play on each screen: raster time, late or wholly drawn
 * frames, and main-thread time against the blit page of that same screen.
 */
function playRows(screens: ScreenFigures[]): Row[] {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const rows: Row[] = [];
  for (const { screen, main, overlays, blit } of screens) {
    const where = `${screen.width}×${screen.height} ×${screen.ratio}`;
    // The 2 ms raster target holds only for screens up to 1136 wide. On a wider one the same
    // figure is printed with no target and a null verdict, while the other two rows are judged on
    // every screen.
    const small = screen.width <= 1136;
    // The main scene joins the list as a stretch with an empty overlay name, so it passes through
    // the same rows as the overlays; the empty name is what selects the "main scene" label below.
    const stretches = [{ overlay: "", figures: main }, ...overlays];
    for (const { overlay, figures: f } of stretches) {
      const what = overlay ? `${where}, ${overlay} open` : `${where}, main scene`;
      // Dividing by the blit page's time takes out much of the machine's own speed. With 3 ms here
      // and 2 ms there the ratio is 1.5, which just meets the target.
      const ratio = f.taskP95 / blit.taskP95;
      rows.push(
        {
          figure: `live ${what}: frame with raster p95 (median ${ms(f.rasterMedian)}, max ${ms(f.rasterMax)}, ${f.frames} frames)`,
          value: ms(f.rasterP95),
          target: small ? "≤ 2 ms" : "",
          met: small ? f.rasterP95 <= 2 : null
        },
        {
          figure: `live ${what}: frames over ${LONG_FRAME_MS} ms / drawn whole`,
          value: `${f.longFrames} / ${f.wholeFrames}`,
          target: "0 / 0",
          met: f.longFrames === 0 && f.wholeFrames === 0
        },
        {
          figure: `live ${what}: main-thread time per frame p95 ÷ cached-blit page's (${ms(f.taskP95)} ÷ ${ms(blit.taskP95)}; median ${ms(f.taskMedian)})`,
          value: ratio.toFixed(2),
          target: "≤ 1.5",
          met: ratio <= 1.5
        }
      );
    }
  }
  return rows;
}

/**
 * The baseline is taken after every overlay has been opened once, so what a first opening creates
 * and keeps is not counted as growth. Object size must stay within 5 % in either direction, so a
 * large drop misses too; node counts may fall but not rise.
 */
function overlayRows(f: OverlayFigures): Row[] {
  const growth = (f.after.objects - f.before.objects) / f.before.objects;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  return [
    {
      figure: `JS objects after every overlay opened and closed once / ${f.cycles} times more`,
      value: `${mb(f.before.objects)} / ${mb(f.after.objects)} (${growth >= 0 ? "+" : ""}${(growth * 100).toFixed(1)} %)`,
      target: "within 5 %",
      met: Math.abs(growth) <= 0.05
    },
    {
      figure: "V8 heap used before / after (compiled code too)",
      value: `${mb(f.before.heap)} / ${mb(f.after.heap)}`,
      target: "",
      met: null
    },
    {
      figure: "scene nodes before / after",
      value: `${f.before.sceneNodes} / ${f.after.sceneNodes}`,
      target: "back to baseline",
      met: f.after.sceneNodes <= f.before.sceneNodes
    },
    {
      figure: "DOM nodes before / after",
      value: `${f.before.domNodes} / ${f.after.domNodes}`,
      target: "back to baseline",
      met: f.after.domNodes <= f.before.domNodes
    }
  ];
}

/**
 * Adds three rows for each sprite count, then four that look across the sizes or only at the
 * smallest one. "Ours" means the cached mode throughout; the plain mode redraws everything and
 * serves as the yardstick.
 */
function renderRows(sizes: RenderSize[]): Row[] {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const median = (samples: number[]) => quantile(samples, 0.5);
  const rows: Row[] = [];
  for (const { sprites, ours, pixi } of sizes) {
    const cached = median(ours.modes.cached.total);
    const whole = median(ours.modes.plain.total);
    const theirs = median(pixi.total);
    rows.push(
      {
        figure: `render scene, ${sprites} sprites (${ours.labels} labels, ${ours.panels} panels, ${ours.moving} moving), frame with raster, median: ours / drawn whole / PixiJS ${pixi.version} ${pixi.renderer}`,
        value: `${ms(cached)} / ${ms(whole)} / ${ms(theirs)}`,
        target: "",
        met: null
      },
      {
        figure: `render scene, ${sprites} sprites: ours ÷ drawn whole (p95 ${ms(quantile(ours.modes.cached.total, 0.95))}, ${ours.modes.cached.copiesMade} copies made in ${ours.modes.cached.total.length} frames)`,
        value: (cached / whole).toFixed(2),
        target: "≤ 1",
        met: cached <= whole
      },
      {
        figure: `render scene, ${sprites} sprites: ours ÷ PixiJS ${pixi.renderer}`,
        value: (cached / theirs).toFixed(2),
        target: "≤ 0.5",
        met: cached <= theirs / 2
      }
    );
  }
  // Growth is taken from the first entry to the last, so the list must not be empty and must run
  // from fewest to most sprites. From 300 to 3,000 the count rises tenfold, so a limit of 12×
  // leaves a fifth above linear growth: 0.5 ms rising to 5.5 ms is 11.0× and passes.
  const first = sizes[0]!;
  const last = sizes.at(-1)!;
  const growth = median(last.ours.modes.cached.total) / median(first.ours.modes.cached.total);
  // Summed over all sizes, so one differing frame at any size misses the target of 0. The count
  // drawn in part is shown beside it because only such frames put partial redrawing to the test.
  const compared = sizes.reduce((n, s) => n + s.ours.identical.compared, 0);
  const partial = sizes.reduce((n, s) => n + s.ours.identical.partial, 0);
  const differing = sizes.reduce((n, s) => n + s.ours.identical.differing, 0);
  const { cached: c, plain: p } = first.ours.modes;
  rows.push(
    {
      figure: `render scene, growth of our frame from ${first.sprites} to ${last.sprites} sprites (drawn whole: ${(median(last.ours.modes.plain.total) / median(first.ours.modes.plain.total)).toFixed(1)}×)`,
      value: `${growth.toFixed(1)}×`,
      target: "≤ 12×",
      met: growth <= 12
    },
    {
      figure: `render scene, frames that differ from drawing everything, all sizes (${partial} drawn in part)`,
      value: `${differing} of ${compared}`,
      target: "0",
      met: differing === 0
    },
    {
      figure: `render scene, ${first.sprites} sprites, update + draw calls, no raster, median (every frame whole: ${ms(median(p.js))})`,
      value: ms(median(c.js)),
      target: "",
      met: null
    },
    {
      figure: `render scene, ${first.sprites} sprites, unthrottled loop (every frame whole: ${(p.fps ?? 0).toFixed(0)} fps, interval p95 ${ms(quantile(p.intervals ?? [], 0.95))})`,
      value: `${(c.fps ?? 0).toFixed(0)} fps, interval p95 ${ms(quantile(c.intervals ?? [], 0.95))}`,
      target: "",
      met: null
    }
  );
  return rows;
}

/**
 * Runs the engine bench in a process of its own and reads the result from its printed text, so the
 * wording of that output is a contract with the pattern below.
 */
function engineRows(): Row[] {
  const out = run("npx", ["tsx", "bench/engine-frame.ts"]);
  // The figures stand on the line after the node count, and a dot does not match a line break,
  // hence the explicit one. The groups are nodes, median and p95.
  const line = /engine frame \(update only\): (\d+) nodes.*\n.*median ([\d.]+) ms, p95 ([\d.]+) ms/.exec(out);
  if (!line) throw new Error(`no engine frame line in:\n${out}`);
  const median = Number(line[2]);
  return [
    {
      figure: `engine update, ${line[1]} nodes, median (p95 ${Number(line[3]).toFixed(3)} ms)`,
      value: `${median.toFixed(3)} ms`,
      target: "≤ 0.5 ms",
      met: median <= 0.5
    }
  ];
}

/** Push latency to 500 clients with the players kept in memory, in SQLite and (when installed) in PostgreSQL. */
function pushRows(): Row[] {
  // Measures one store in a fresh process. Null means the script reported that it measured
  // nothing, which has to be checked before parsing, or a store that is not installed would be
  // taken for broken output and end the run.
  const measure = (store: string) => {
    const out = run("npx", ["tsx", "bench/server-push-latency.ts"], { SECONDS: PUSH_SECONDS, STORE: store });
    if (out.includes("nothing measured")) return null;
    const line = /push latency: p50 ([\d.]+) ms, p99 ([\d.]+) ms, max ([\d.]+) ms/.exec(out);
    const work = /server time per ball, bowling and every push: p50 ([\d.]+) ms/.exec(out);
    if (!line || !work) throw new Error(`no push latency line in:\n${out}`);
    const [p50, p99, max] = [line[1]!, line[2]!, line[3]!].map(Number) as [number, number, number];
    return { p50, p99, max, work: Number(work[1]) };
  };
  // The runs follow one another, so no two stores load the machine at once. Only PostgreSQL is
  // allowed to be absent; the other two are needed for the ratio row.
  const memory = measure("memory")!;
  const sqlite = measure("sqlite")!;
  const postgres = measure("postgres");
  const row = (name: string, f: { p50: number; p99: number; max: number; work: number }): Row => ({
    figure: `server push latency, 500 clients, ${PUSH_SECONDS} s, players ${name}: p99 (p50 ${f.p50.toFixed(1)} ms, max ${f.max.toFixed(1)} ms; the server's work a ball ${f.work.toFixed(1)} ms)`,
    value: `${f.p99.toFixed(1)} ms`,
    target: "≤ 50 ms",
    met: f.p99 <= 50
  });
  // The ratio row shows what SQLite costs apart from the machine's speed: 12 ms against 10 ms in
  // memory gives 1.20 and passes, even on a machine where both miss 50 ms.
  return [
    row("in memory", memory),
    row("in SQLite", sqlite),
    {
      figure: "server push latency p99, SQLite ÷ in memory",
      value: (sqlite.p99 / memory.p99).toFixed(2),
      target: "≤ 1.5",
      met: sqlite.p99 <= 1.5 * memory.p99
    },
    postgres
      ? row("in PostgreSQL", postgres)
      : { figure: "server push latency, players in PostgreSQL", value: "not installed", target: "", met: null }
  ];
}

/** A bystander's answers and logins beside one hostile account running each pattern, against the quiet figures. */
function hostileRows(figures: HostileFigures[]): Row[] {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const rows: Row[] = [];
  // Each store's quiet run heads its group and is the divisor for the hostile runs after it. A
  // store without a quiet run gets no rows at all.
  for (const quiet of figures.filter((f) => f.pattern === "quiet")) {
    rows.push({
      figure: `bystander beside no hostile, ${quiet.store}: answer p99 (p50 ${ms(quiet.answerP50)}; login p50 ${ms(quiet.loginP50)}, p99 ${ms(quiet.loginP99)})`,
      value: ms(quiet.answerP99),
      target: "",
      met: null
    });
    // Compared only within one store, so the difference between SQLite and PostgreSQL does not
    // enter the ratio. Both ratios must hold: answers at 1.3 with logins at 2.4 is a miss.
    for (const f of figures.filter((g) => g.store === quiet.store && g.pattern !== "quiet")) {
      const answer = f.answerP99 / quiet.answerP99;
      const login = f.loginP99 / quiet.loginP99;
      rows.push({
        figure: `bystander beside a hostile account, ${f.store}, ${PATTERNS[f.pattern].what}: answer p99 ${ms(f.answerP99)}, login p99 ${ms(f.loginP99)}, ÷ quiet`,
        value: `${answer.toFixed(2)} / ${login.toFixed(2)}`,
        target: "≤ 2 / ≤ 2",
        met: answer <= 2 && login <= 2
      });
    }
  }
  return rows;
}

/**
 * Judges the opening time and the median frame with the chat open. The longest task is only
 * quoted: browsers report long tasks from 50 ms up, so a 0 there means none reached that length,
 * not that no work was done.
 */
function chatRows(f: ChatFigures): Row[] {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const open = quantile(f.open, 0.5);
  return [
    {
      figure: `gang chat opened on ${f.rows} messages of 10,000 characters: tap to rows on screen (longest main-thread task meanwhile ${f.longestTask.toFixed(0)} ms)`,
      value: `${f.opened.toFixed(0)} ms`,
      target: "≤ 100 ms",
      met: f.opened <= 100
    },
    {
      figure: `gang chat open on those messages: update + draw calls, median (p95 ${ms(quantile(f.open, 0.95))}; chat closed ${ms(quantile(f.closed, 0.5))})`,
      value: ms(open),
      target: "≤ 2 ms",
      met: open <= 2
    }
  ];
}

function table(rows: Row[]): string {
  // Turns the empty target and the null verdict into visible text, so that no cell is blank.
  // Misses are in capitals to stand out in a long table.
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.target || "none",
    r.met === null ? "-" : r.met ? "met" : "MISSED"
  ]);
  const head = ["measured", "figure", "target", "met"];
  // Each column is as wide as its longest cell or its heading. The last one is 6 wide once a row
  // says MISSED, and its rule is then 8 dashes, covering the space on either side of the cell.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i]!)).join(" | ")} |`;
  return [line(head), `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`, ...cells.map(line)].join("\n");
}

/** The parts of the run, in order; PARTS (comma-separated names) runs some of them alone. */
const PARTS: { name: string; what: string; chromium?: true; rows: (chromium: string) => Promise<Row[]> | Row[] }[] = [
  { name: "bundle", what: "building the game and sizing the bundle", rows: bundleRows },
  {
    name: "main",
    what: "main scene in Chromium: frames, first main-screen frame, heap and nodes over 1,000 balls",
    chromium: true,
    rows: async (c) => mainSceneRows(await measureMainScene(c))
  },
  {
    name: "play",
    what: "live play at 1136×640 ×1 and 1920×1080 ×2, the main scene and each overlay, beside a cached-blit page",
    chromium: true,
    rows: async (c) => playRows(await measurePlay(c))
  },
  {
    name: "overlays",
    what: "every overlay opened and closed 100 times",
    chromium: true,
    rows: async (c) => overlayRows(await measureOverlays(c))
  },
  {
    name: "render",
    what: "render scene in Chromium at 300, 1,000 and 3,000 sprites, ours both ways and PixiJS",
    chromium: true,
    rows: async (c) => renderRows(await measureRender(c))
  },
  {
    name: "chat",
    what: "the gang chat opened on long messages",
    chromium: true,
    rows: async (c) => chatRows(await measureChat(c))
  },
  { name: "engine", what: "engine update", rows: engineRows },
  {
    name: "push",
    what: `server push latency (${PUSH_SECONDS} s each: in memory, SQLite, PostgreSQL)`,
    rows: pushRows
  },
  {
    name: "hostile",
    what: "a hostile account's patterns beside a bystander (SQLite, PostgreSQL)",
    rows: async () => hostileRows(await measureHostile())
  }
];

/**
 * Names are compared exactly, without trimming, so "push, chat" is refused because of the space.
 * Their order has no effect, since the loop below follows PARTS.
 */
const chosen = process.env["PARTS"]?.split(",") ?? PARTS.map((p) => p.name);
/**
 * Checked before anything is built or measured, so a misspelt name stops the run at once instead
 * of silently dropping a part.
 */
const unknown = chosen.filter((name) => !PARTS.some((p) => p.name === name));
if (unknown.length > 0)
  throw new Error(`PARTS names ${unknown.join(", ")}; the parts are ${PARTS.map((p) => p.name).join(", ")}`);
// the browser parts play the built game: without the bundle part, build it all the same
if (!chosen.includes("bundle") && chosen.some((name) => PARTS.find((p) => p.name === name)?.chromium))
  run("npx", ["vite", "build", "--logLevel", "warn"]);
const chromium = findChromium();
const rows: Row[] = [];
const loads: string[] = [];
/**
 * The one-minute average lags behind, so the load noted at the start of a part still contains work
 * of the part before it.
 */
const load = () => loadavg()[0]!.toFixed(1);
// One part at a time, in the order of PARTS: bundle stands first, so dist/ is fresh before a
// browser part loads the game, and no part disturbs another's timings.
for (const part of PARTS.filter((p) => chosen.includes(p.name))) {
  const before = load();
  console.log(`${part.what}… (load ${before})`);
  // Without Chromium the part is entered as false, not null, so a run that could not measure it
  // ends as failed instead of looking complete.
  if (part.chromium && !chromium) {
    rows.push({
      figure: `${part.name} (needs Chromium on PATH or CHROMIUM_PATH)`,
      value: "not run",
      target: "",
      met: false
    });
    continue;
  }
  // The empty path only reaches parts that ignore their argument, as the browser parts were
  // skipped above. An error thrown by a part ends the run here, before the table is printed.
  rows.push(...(await part.rows(chromium ?? "")));
  loads.push(`${part.name} ${before} to ${load()}`);
}
console.log(table(rows));
console.log(
  `${cpus().length} cores; load average (1 minute) at the start and the end of each part: ${loads.join(", ")}`
);
// Setting the code instead of calling exit lets the table be written out in full before the
// process ends.
if (rows.some((r) => r.met === false)) process.exitCode = 1;
