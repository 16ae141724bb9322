import { DamageRegion } from "./damage-region";

/** What a recorded command does on the canvas. */
export type CommandKind = "image" | "fill" | "text" | "clip" | "pie" | "restore";

/** A canvas transform: x' = a·x + c·y + e, y' = b·x + d·y + f (device pixels, y down). */
export interface CanvasMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** Lines of text drawn straight (a label too large for a bitmap). */
export interface TextRun {
  lines: readonly { text: string; x: number; y: number }[];
  /** Everything that decides the drawn text, for telling frames apart. */
  key: string;
}

/** Numbers per command: the transform (6), alpha, then up to 8 parameters of its kind. */
const NUMBERS = 15;

/**
 * One canvas operation of a frame, kept from frame to frame by the node (or detached label) that drew it, so that
 * the next frame can tell what changed. Parameters by kind: image (source rect sx sy sw sh, then dest rect),
 * fill (rect), clip (rect), pie (centre x y, radius, start and end angle, 1 when counter-clockwise), text (the
 * run's box); restore ends the innermost clip.
 */
export class DrawCommand {
  kind: CommandKind = "restore";
  /** transform a b c d e f, alpha, parameters */
  readonly n = new Float64Array(NUMBERS);
  source: CanvasImageSource | null = null;
  /** fill colour, or font of a text run */
  style = "";
  text: TextRun | null = null;
  /** The clip this command is drawn inside, or null. */
  clip: DrawCommand | null = null;
  /** Whether the pixels it leaves differ from the previous frame's (set while recording). */
  changed = true;
  /** Frame it was last recorded in, and its place in that frame's list. */
  frame = -1;
  index = -1;
  /** Device pixels it may touch this frame, and in the frame before: x0, y0, x1, y1. */
  readonly bounds = new Float64Array(4);
  readonly lastBounds = new Float64Array(4);
  /** Free for the renderer: the unsnapped device size a picture was asked for, and its pre-scaled copy. */
  askedWidth = 0;
  askedHeight = 0;
  prescaled: unknown = null;
  /** Whether it was recorded in the frame before the current one. */
  lastFrameDrawn = false;
}

interface OwnerSlots {
  frame: number;
  used: number;
  commands: DrawCommand[];
}

/**
 * The canvas operations of one frame in draw order, recorded against those of the frame before. Each owner's
 * commands are matched by their order within the owner; a command is unchanged when its kind, numbers, picture,
 * style and clip are the same and it keeps its order among the other unchanged ones. {@link finish} returns the
 * device area whose pixels may differ: the old and new bounds of what changed, moved in order or went away.
 */
export class DrawList {
  private readonly slots = new WeakMap<object, OwnerSlots>();
  private list: DrawCommand[] = [];
  private previous: DrawCommand[] = [];
  private frame = 0;
  private changes = 0;
  private clips: DrawCommand[] = [];
  private lastKept = -1;
  private readonly scratch = new Float64Array(NUMBERS);
  /** Unchanged commands above the one looked at, while finishing. */
  private readonly above = new DamageRegion();
  private width = 0;
  private height = 0;

  /** The commands of the frame being recorded or last recorded, in draw order. */
  get commands(): readonly DrawCommand[] {
    return this.list;
  }

  /** Commands recorded so far that differ from what their owner drew in the frame before, or are new. */
  get changedCount(): number {
    return this.changes;
  }

  /** The innermost clip the next command is drawn inside, or null. */
  get clip(): DrawCommand | null {
    return this.clips.at(-1) ?? null;
  }

  /** The commands of this frame's list from `start` on. */
  commandsFrom(start: number): DrawCommand[] {
    return this.list.slice(start);
  }

  /**
   * Records again, unchanged, commands that were all recorded in the frame before, in their order (a subtree that
   * draws what it drew); false, recording nothing, when they were not.
   */
  keep(commands: readonly DrawCommand[]): boolean {
    if (commands.length > 0 && commands[0]!.frame !== this.frame - 1) return false;
    const { list, clips } = this;
    let clip = clips.at(-1) ?? null;
    for (const c of commands) {
      let changed = c.clip !== clip || (clip !== null && clip.changed);
      if (!changed && c.kind !== "restore") {
        if (c.index > this.lastKept) this.lastKept = c.index;
        else changed = true;
      }
      if (changed) this.changes++;
      const b = c.bounds;
      const l = c.lastBounds;
      l[0] = b[0]!;
      l[1] = b[1]!;
      l[2] = b[2]!;
      l[3] = b[3]!;
      c.lastFrameDrawn = true;
      c.clip = clip;
      c.changed = changed;
      c.frame = this.frame;
      c.index = list.length;
      list.push(c);
      if (c.kind === "clip" || c.kind === "pie") {
        clips.push(c);
        clip = c;
      } else if (c.kind === "restore") {
        clips.pop();
        clip = clips.at(-1) ?? null;
      }
    }
    return true;
  }

  /** Starts a frame on a canvas of `width` × `height` device pixels. */
  begin(width: number, height: number): void {
    const done = this.previous;
    this.previous = this.list;
    this.list = done;
    this.list.length = 0;
    this.frame++;
    this.clips.length = 0;
    this.lastKept = -1;
    this.width = width;
    this.height = height;
  }

  /**
   * The command `owner` draws next. Read what it drew in the last frame ({@link drewLastFrame}, `askedWidth`…)
   * before passing it to one of the recording methods.
   */
  next(owner: object): DrawCommand {
    let slots = this.slots.get(owner);
    if (!slots) {
      slots = { frame: this.frame, used: 0, commands: [] };
      this.slots.set(owner, slots);
    } else if (slots.frame !== this.frame) {
      slots.frame = this.frame;
      slots.used = 0;
    }
    let command = slots.commands[slots.used];
    if (!command) {
      command = new DrawCommand();
      slots.commands.push(command);
    }
    slots.used++;
    return command;
  }

  /** Whether `command` was recorded in the frame before this one. */
  drewLastFrame(command: DrawCommand): boolean {
    return command.frame === this.frame - 1;
  }

  /** Part (sx, sy, sw, sh) of a picture into rectangle (dx, dy, dw, dh) of space `m`. */
  image(
    command: DrawCommand,
    source: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    m: CanvasMatrix,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    alpha: number
  ): void {
    const s = this.start(m, alpha);
    s[7] = sx;
    s[8] = sy;
    s[9] = sw;
    s[10] = sh;
    s[11] = dx;
    s[12] = dy;
    s[13] = dw;
    s[14] = dh;
    this.record(command, "image", source, "", null, dx, dy, dw, dh);
  }

  /** A rectangle of space `m` filled with `style`. */
  fill(
    command: DrawCommand,
    style: string,
    m: CanvasMatrix,
    x: number,
    y: number,
    w: number,
    h: number,
    alpha: number
  ): void {
    const s = this.start(m, alpha);
    s[7] = x;
    s[8] = y;
    s[9] = w;
    s[10] = h;
    this.record(command, "fill", null, style, null, x, y, w, h);
  }

  /** Text drawn straight in box (x, y, w, h) of space `m`. */
  text(
    command: DrawCommand,
    font: string,
    style: string,
    run: TextRun,
    m: CanvasMatrix,
    box: Box,
    alpha: number
  ): void {
    const s = this.start(m, alpha);
    s[7] = box.x;
    s[8] = box.y;
    s[9] = box.w;
    s[10] = box.h;
    this.record(command, "text", null, `${font}|${style}`, run, box.x, box.y, box.w, box.h);
  }

  /**
   * Whether box (x, y, w, h) of a space with transform (a, b, c, d, e, f), one pixel wider for its edges, meets
   * the innermost clip's pixels (the canvas's without one). A box that does not would draw nothing.
   */
  meetsClip(
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    x: number,
    y: number,
    w: number,
    h: number
  ): boolean {
    const clip = this.clips.at(-1)?.bounds;
    const ex = e + Math.min(a * x, a * (x + w)) + Math.min(c * y, c * (y + h));
    const fx = e + Math.max(a * x, a * (x + w)) + Math.max(c * y, c * (y + h));
    const ey = f + Math.min(b * x, b * (x + w)) + Math.min(d * y, d * (y + h));
    const fy = f + Math.max(b * x, b * (x + w)) + Math.max(d * y, d * (y + h));
    return (
      Math.floor(ex) - 1 < (clip ? clip[2]! : this.width) &&
      Math.ceil(fx) + 1 > (clip ? clip[0]! : 0) &&
      Math.floor(ey) - 1 < (clip ? clip[3]! : this.height) &&
      Math.ceil(fy) + 1 > (clip ? clip[1]! : 0)
    );
  }

  /** Starts clipping to a rectangle of space `m`, until the matching {@link restore}. */
  clipRect(command: DrawCommand, m: CanvasMatrix, x: number, y: number, w: number, h: number): void {
    const s = this.start(m, 1);
    s[7] = x;
    s[8] = y;
    s[9] = w;
    s[10] = h;
    this.record(command, "clip", null, "", null, x, y, w, h);
    this.clips.push(command);
  }

  /** Starts clipping to a slice of a circle of space `m`, until the matching {@link restore}. */
  clipPie(
    command: DrawCommand,
    m: CanvasMatrix,
    cx: number,
    cy: number,
    radius: number,
    start: number,
    end: number,
    counterClockwise: boolean
  ): void {
    const s = this.start(m, 1);
    s[7] = cx;
    s[8] = cy;
    s[9] = radius;
    s[10] = start;
    s[11] = end;
    s[12] = counterClockwise ? 1 : 0;
    this.record(command, "pie", null, "", null, cx - radius, cy - radius, 2 * radius, 2 * radius);
    this.clips.push(command);
  }

  /** Ends the innermost clip. */
  restore(command: DrawCommand): void {
    this.scratch.fill(0);
    this.clips.pop();
    this.record(command, "restore", null, "", null, 0, 0, 0, 0);
  }

  /**
   * Ends the frame. `damage` gets the device area that may differ from the previous frame's pixels; `under` the
   * part of it where the canvas cannot simply be drawn over: where something changed or went away (its old
   * pixels are there), or where a changed command lies under an unchanged one. Elsewhere in `damage` the canvas
   * holds the unchanged commands that come first, so drawing the changed ones over it gives the frame.
   */
  finish(damage: DamageRegion, under: DamageRegion): void {
    const above = this.above;
    above.reset();
    const list = this.list;
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i]!;
      if (c.kind === "restore") continue;
      const r = c.bounds;
      const clips = c.kind === "clip" || c.kind === "pie";
      if (!c.changed) {
        if (!clips) above.add(r[0]!, r[1]!, r[2]!, r[3]!);
        continue;
      }
      damage.add(r[0]!, r[1]!, r[2]!, r[3]!);
      if (!clips) under.addMeeting(above, r[0]!, r[1]!, r[2]!, r[3]!);
      if (c.lastFrameDrawn) {
        const l = c.lastBounds;
        damage.add(l[0]!, l[1]!, l[2]!, l[3]!);
        under.add(l[0]!, l[1]!, l[2]!, l[3]!);
      }
    }
    for (const c of this.previous)
      if (c.frame !== this.frame && c.kind !== "restore") {
        const r = c.bounds;
        damage.add(r[0]!, r[1]!, r[2]!, r[3]!);
        under.add(r[0]!, r[1]!, r[2]!, r[3]!);
      }
  }

  private start(m: CanvasMatrix, alpha: number): Float64Array {
    const s = this.scratch;
    s[0] = m.a;
    s[1] = m.b;
    s[2] = m.c;
    s[3] = m.d;
    s[4] = m.e;
    s[5] = m.f;
    s[6] = alpha;
    for (let i = 7; i < NUMBERS; i++) s[i] = 0;
    return s;
  }

  private record(
    c: DrawCommand,
    kind: CommandKind,
    source: CanvasImageSource | null,
    style: string,
    text: TextRun | null,
    x: number,
    y: number,
    w: number,
    h: number
  ): void {
    const clip = this.clips.at(-1) ?? null;
    const drawn = c.frame === this.frame - 1;
    let changed =
      !drawn ||
      c.kind !== kind ||
      c.source !== source ||
      c.style !== style ||
      c.clip !== clip ||
      (clip !== null && clip.changed) ||
      (text !== null && c.text?.key !== text.key);
    const s = this.scratch;
    const n = c.n;
    for (let i = 0; i < NUMBERS; i++)
      if (n[i] !== s[i]) {
        n[i] = s[i]!;
        changed = true;
      }
    if (!changed && kind !== "restore") {
      // kept commands must keep their order; one that moved before a kept one counts as changed
      if (c.index > this.lastKept) this.lastKept = c.index;
      else changed = true;
    }
    if (changed) this.changes++;
    c.lastFrameDrawn = drawn;
    c.lastBounds.set(c.bounds);
    c.kind = kind;
    c.source = source;
    c.style = style;
    c.text = text;
    c.clip = clip;
    c.changed = changed;
    c.frame = this.frame;
    c.index = this.list.length;
    this.list.push(c);
    if (kind !== "restore") this.bound(c, n, x, y, w, h, clip);
  }

  /**
   * Device pixels a command may touch: its box under its transform, one pixel wider for anti-aliased edges (none
   * for a box on whole device pixels: drawn or clipped there, it touches exactly its pixels), inside its clip.
   */
  private bound(
    c: DrawCommand,
    n: Float64Array,
    x: number,
    y: number,
    w: number,
    h: number,
    clip: DrawCommand | null
  ): void {
    const a = n[0]!;
    const b = n[1]!;
    const cc = n[2]!;
    const d = n[3]!;
    // corners (x, y) and (x + w, y + h): each axis's extremes come from the larger and smaller products
    const ex = n[4]! + Math.min(a * x, a * (x + w)) + Math.min(cc * y, cc * (y + h));
    const fx = n[4]! + Math.max(a * x, a * (x + w)) + Math.max(cc * y, cc * (y + h));
    const ey = n[5]! + Math.min(b * x, b * (x + w)) + Math.min(d * y, d * (y + h));
    const fy = n[5]! + Math.max(b * x, b * (x + w)) + Math.max(d * y, d * (y + h));
    const outer = clip?.bounds;
    const onPixels =
      c.kind !== "text" &&
      c.kind !== "pie" &&
      a === 1 &&
      b === 0 &&
      cc === 0 &&
      d === 1 &&
      [ex, ey, fx, fy].every(Number.isInteger);
    const edge = onPixels ? 0 : 1;
    const x0 = Math.max(Math.floor(ex) - edge, outer ? outer[0]! : 0);
    const y0 = Math.max(Math.floor(ey) - edge, outer ? outer[1]! : 0);
    const x1 = Math.min(Math.ceil(fx) + edge, outer ? outer[2]! : this.width);
    const y1 = Math.min(Math.ceil(fy) + edge, outer ? outer[3]! : this.height);
    const r = c.bounds;
    r[0] = x0;
    r[1] = y0;
    r[2] = Math.max(x0, x1);
    r[3] = Math.max(y0, y1);
  }
}

/** A rectangle in a command's own space. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
