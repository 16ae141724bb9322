import { concatTransforms, type AffineTransform } from "../affine-transform";
import { DESIGN_SIZE, type Size } from "../geometry";
import type { Node } from "../node";
import type { SpriteFrame } from "../sprites/sprite-frame";
import type { Label } from "../text/label";
import { effectiveInsets, type CapInsets } from "../ui/cap-insets";
import { DamageRegion } from "./damage-region";
import { DrawList, type CanvasMatrix, type DrawCommand } from "./draw-list";
import { drawFrameRegion, drawingSink, drawNineSlice, type ImageSink } from "./frame-drawing";
import { LabelBitmaps, placeLines } from "./label-bitmaps";
import type { ImageStore } from "./image-store";
import { drawingOf, type Paint, type Pen } from "./node-drawers";
import { CopyStore, type CopyBudget, type OffscreenCopy } from "./copy-store";
import { TextInk } from "./text-ink";
import { TintCache, type CanvasFactory } from "./tint-cache";

/** Options of a {@link CanvasRenderer}. */
export interface CanvasRendererOptions {
  /** The design size drawn onto the canvas; 1136 × 640 by default. */
  designSize?: Size;
  /** Family drawn when a label's font is missing (the bundled font). */
  fallbackFontFamily?: string;
  /** Makes offscreen canvases for tinted pictures. */
  makeCanvas: CanvasFactory;
  /** Leaves out the text of a box being edited (the browser shows its own input there). */
  hideEditedText?: boolean;
  /** Draws only the pixels that can differ from the last frame, keeping the rest of the canvas; on by default. */
  retainFrame?: boolean;
  /** Draws pictures and text shown at a steady size from copies made at that size, at whole pixels; on by default. */
  prescale?: boolean;
  /** Budgets of the pre-scaled copies; by default they follow the canvas's size (see {@link copyBudget}). */
  copyBudget?: CopyBudget;
}

/** What the renderer did in its last frame. */
export interface FrameReport {
  /** Canvas operations recorded, and how many of them were drawn. */
  commands: number;
  drawn: number;
  /** Whether the whole canvas was drawn. */
  full: boolean;
  /** Device pixels drawn again from the bottom, and pixels where only the changed commands were drawn over. */
  redrawn: number;
  over: number;
  /** Offscreen copies made for it (pre-scaled pictures and label bitmaps). */
  copiesMade: number;
}

/** Past this share of the canvas, a frame draws everything rather than its changed parts. */
const FULL_REDRAW_SHARE = 0.6;

/** Past this share, changed commands drawn over the canvas are drawn over all of it rather than in parts. */
const OVER_ALL_SHARE = 0.6;

const IDENTITY: CanvasMatrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** Side of the square tiles a pre-scaled copy is cut into, in device pixels. */
const TILE = 512;

/** One tile of a pre-scaled picture: its place and size in the picture, its copy once made, its commands' owner. */
interface Tile {
  x: number;
  y: number;
  w: number;
  h: number;
  copy: OffscreenCopy | null;
  owner: object;
}

/** A picture drawn in pre-scaled tiles, held by its command, with what it shows. */
interface Tiling {
  tiles: Tile[];
  key: string;
  width: number;
  height: number;
  source: CanvasImageSource;
  frame: SpriteFrame;
  boxWidth: number;
  boxHeight: number;
  extra: string;
}

/**
 * What a subtree recorded in the frame it was last recorded or kept in, and what it was drawn under: while its
 * draw version, the transform, paint and clip it is drawn under and the renderer's caches hold, the next frame
 * records the same commands again without walking it.
 */
interface KeptSubtree {
  version: number;
  generation: number;
  commands: DrawCommand[];
  parent: AffineTransform;
  r: number;
  g: number;
  b: number;
  a: number;
  clip: DrawCommand | null;
  /** the pre-scaled copies and label bitmaps its commands draw */
  copies: OffscreenCopy[];
  labels: OffscreenCopy[];
}

/** Records a picture from its sheet, the first draw into `first`, the others as `owner`'s next. */
type Sheet = (first: DrawCommand, owner: object) => void;

/**
 * Draws a node tree onto a 2D canvas: the design space (y up, origin bottom-left) scaled into the viewport with
 * letterbox bars, children below z 0 first, then the node, then the rest; opacity and colour multiply down the
 * tree; clipping widgets clip their subtree. It draws sprites and atlas frames (turned ones too), colour layers,
 * labels as plain text, and the widget kit. The only drawing code of the engine.
 *
 * A frame is first recorded as a list of canvas operations and compared with the last one: only the device
 * pixels that can differ are drawn again, clipped to them, and the rest of the canvas is kept, so a still part of
 * the tree costs nothing and the picture is the same as drawing everything. A subtree whose draw version (see
 * `Node.drawVersion`) and surroundings held since the last frame is not walked: its commands are recorded again as
 * they were. Pictures shown at the same size as in the frame before are drawn from copies made at that size, at
 * whole pixels, in tiles; while their scale or rotation moves they are sampled from their sheet. Copies and label
 * bitmaps live under budgets (bytes, and new ones a frame) that follow the canvas's size, so a frame never pays
 * for more than a few; what gets none is drawn straight. Each node is drawn by its class's drawer (node-drawers.ts).
 */
export class CanvasRenderer {
  private readonly design: Size;
  private readonly fallback: string;
  private readonly tints: TintCache;
  private readonly makeCanvas: CanvasFactory;
  private view: AffineTransform;
  private pixelWidth: number;
  private pixelHeight: number;
  private readonly labels: LabelBitmaps;
  private readonly ink: TextInk;
  private readonly pen: Pen;
  private readonly copies: CopyStore;
  private readonly labelStore: CopyStore;
  private readonly fixedBudget: CopyBudget | null;
  private list = new DrawList();
  /** Nodes kept ready (see `prepare`), recorded apart each frame into their own list. */
  private readonly ready: Node[] = [];
  private readonly readyList = new DrawList();
  private recordingReady = false;
  private readonly damage = new DamageRegion();
  private readonly under = new DamageRegion();
  private retain: boolean;
  private prescale: boolean;
  private redrawAll = true;
  /** What each subtree drew, kept while it holds; a new generation forgets all of it. */
  private kept = new WeakMap<Node, KeptSubtree>();
  private generation = 0;
  private imagesVersion = -1;
  /** Draws recorded that may come out otherwise next frame with nothing changed (a copy yet to be made). */
  private unsettled = 0;
  /** The copies and label bitmaps drawn in this frame so far, in order. */
  private readonly usedCopies: OffscreenCopy[] = [];
  private readonly usedLabels: OffscreenCopy[] = [];
  private report: FrameReport = { commands: 0, drawn: 0, full: true, redrawn: 0, over: 0, copiesMade: 0 };
  // the canvas state set by the last operation
  private alpha = Number.NaN;
  private readonly current = new Float64Array(6);

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly images: ImageStore,
    options: CanvasRendererOptions
  ) {
    this.design = options.designSize ?? DESIGN_SIZE;
    this.fallback = options.fallbackFontFamily ?? "sans-serif";
    this.makeCanvas = options.makeCanvas;
    this.tints = new TintCache(options.makeCanvas);
    this.pen = this.makePen(options.hideEditedText ?? false);
    this.fixedBudget = options.copyBudget ?? null;
    this.copies = new CopyStore(
      options.makeCanvas,
      this.fixedBudget ?? copyBudget(this.design.width * this.design.height)
    );
    this.labelStore = new CopyStore(options.makeCanvas, labelBudget(this.design.width * this.design.height));
    this.labels = new LabelBitmaps(this.labelStore);
    this.ink = new TextInk(options.makeCanvas(1, 1).getContext("2d"), this.fallback);
    this.retain = options.retainFrame ?? true;
    this.prescale = options.prescale ?? true;
    this.pixelWidth = this.design.width;
    this.pixelHeight = this.design.height;
    this.view = this.viewTransform(1, 0, 0);
  }

  /**
   * Places the design area on a canvas of `pixelWidth` × `pixelHeight`: `scale` canvas pixels per point,
   * its bottom-left corner `offsetX` from the left and `offsetY` from the bottom of the canvas.
   */
  setViewport(pixelWidth: number, pixelHeight: number, scale: number, offsetX: number, offsetY: number): void {
    this.pixelWidth = pixelWidth;
    this.pixelHeight = pixelHeight;
    this.view = this.viewTransform(scale, offsetX, offsetY);
    this.copies.clear();
    this.copies.setBudget(this.fixedBudget ?? copyBudget(pixelWidth * pixelHeight));
    this.labelStore.setBudget(labelBudget(pixelWidth * pixelHeight));
    this.invalidate();
  }

  /** Draws text afresh from now on (a font finished loading). */
  fontsChanged(): void {
    this.labels.clear();
    this.ink.clear();
    this.invalidate();
  }

  /** Draws the whole canvas in the next frame (its pixels were lost or changed behind the renderer's back). */
  invalidate(): void {
    this.redrawAll = true;
    this.generation++;
  }

  /** Turns keeping unchanged pixels and pre-scaled copies on or off (benchmarks compare both ways). */
  setCaching(caching: { retainFrame: boolean; prescale: boolean }): void {
    this.retain = caching.retainFrame;
    this.prescale = caching.prescale;
    this.invalidate();
  }

  /** What the last frame recorded and drew. */
  get lastFrame(): FrameReport {
    return { ...this.report };
  }

  /** The transform from design points to canvas pixels. */
  get viewport(): AffineTransform {
    return { ...this.view };
  }

  /**
   * Makes the pre-scaled copies of `node`'s pictures as drawn at the design area's origin, a few a frame within
   * the copy budgets after the frame's own, and keeps them while the canvas keeps its size (made again after a
   * resize): a large picture shown first later is then drawn from them at once. `node` itself is never drawn.
   */
  prepare(node: Node): void {
    if (!this.ready.includes(node)) this.ready.push(node);
  }

  /** Draws one frame of `root` and its subtree inside the design area, over black. */
  draw(root: Node): void {
    const list = this.list;
    list.begin(this.pixelWidth, this.pixelHeight);
    this.copies.beginFrame();
    this.labelStore.beginFrame();
    const made = this.copies.made + this.labelStore.made;
    if (this.images.version !== this.imagesVersion) {
      // a picture may have been replaced under kept commands
      this.imagesVersion = this.images.version;
      this.generation++;
    }
    this.usedCopies.length = 0;
    this.usedLabels.length = 0;
    this.visit(root, this.view, { r: 1, g: 1, b: 1, a: 1 });
    this.recordReady();
    const copiesMade = this.copies.made + this.labelStore.made - made;
    const { damage, under } = this;
    damage.reset();
    under.reset();
    if (this.redrawAll || !this.retain) under.addEverything();
    else {
      list.finish(damage, under);
      this.settle(under, FULL_REDRAW_SHARE, false);
      if (!under.everything) this.settle(damage, OVER_ALL_SHARE, true);
    }
    this.redrawAll = false;
    this.replay(damage, under);
    this.report.copiesMade = copiesMade;
  }

  /**
   * Merges a region, and grows it where a clip through a command may draw it differently: to take whole every
   * slanted edge it cuts (turned pictures, pie clips, text), which the canvas anti-aliases a little differently
   * when a clip cuts it, and to the left edge of every picture it cuts that is not copied 1:1 to whole pixels: the
   * canvas samples each row of such a picture from the row's first pixel on, and its sums land a little
   * differently when a clip moves that pixel. A region drawn over the canvas (`over`) draws only the changed
   * commands, so only theirs count, and its rectangles must not overlap.
   */
  private settle(region: DamageRegion, share: number, over: boolean): void {
    const commands = this.list.commands;
    for (let round = 0; round < 8; round++) {
      region.settle(this.pixelWidth, this.pixelHeight, share, over);
      if (region.everything) return;
      let grew = false;
      for (const c of commands) {
        if (over && !c.changed) continue;
        const cut = cutChanges(c);
        if (!cut) continue;
        const [x0, y0, x1, y1] = c.bounds;
        if (cut === "whole" ? region.absorb(x0!, y0!, x1!, y1!) : region.absorbLeft(x0!, y0!, x1!, y1!)) grew = true;
      }
      if (!grew) return;
    }
    region.addEverything();
  }

  // ---- recording ----

  /** Records the nodes kept ready into their own list, which is never drawn, so that their copies are made and held. */
  private recordReady(): void {
    if (this.ready.length === 0 || !this.prescale) return;
    const list = this.list;
    const unsettled = this.unsettled;
    this.list = this.readyList;
    this.recordingReady = true;
    try {
      this.readyList.begin(this.pixelWidth, this.pixelHeight);
      for (const node of this.ready) this.visit(node, this.view, { r: 1, g: 1, b: 1, a: 1 });
    } finally {
      this.list = list;
      this.recordingReady = false;
      this.unsettled = unsettled;
    }
  }

  private visit(node: Node, parent: AffineTransform, inherited: Paint): void {
    if (!node.visible) return;
    const a = inherited.a * (node.opacity / 255);
    if (a <= 0 && node.cascadesOpacityAndColor) return;
    if (!this.retain || this.recordingReady) {
      this.record(node, parent, inherited, a);
      return;
    }
    const list = this.list;
    const kept = this.kept.get(node);
    if (kept && this.keeps(kept, node, parent, inherited)) return;
    const start = list.commands.length;
    const changes = list.changedCount;
    const unsettled = this.unsettled;
    const copies = this.usedCopies.length;
    const labels = this.usedLabels.length;
    this.record(node, parent, inherited, a);
    if (list.changedCount !== changes || this.unsettled !== unsettled) {
      // it may record otherwise next frame: walk it again then
      this.kept.delete(node);
      return;
    }
    const k: KeptSubtree = kept ?? {
      version: 0,
      generation: 0,
      commands: [],
      parent,
      r: 0,
      g: 0,
      b: 0,
      a: 0,
      clip: null,
      copies: [],
      labels: []
    };
    k.version = node.drawVersion;
    k.generation = this.generation;
    k.commands = list.commandsFrom(start);
    k.parent = parent;
    k.r = inherited.r;
    k.g = inherited.g;
    k.b = inherited.b;
    k.a = inherited.a;
    k.clip = list.clip;
    k.copies = this.usedCopies.slice(copies);
    k.labels = this.usedLabels.slice(labels);
    if (!kept) this.kept.set(node, k);
  }

  /**
   * Records again what a subtree drew in the last frame (walked, or kept inside a subtree kept whole) when nothing
   * it is drawn from changed since: its draw version, the transform, paint and clip it is drawn under, the
   * renderer's generation, and every copy it draws still held (and now marked as used). Returns whether it did.
   */
  private keeps(k: KeptSubtree, node: Node, parent: AffineTransform, inherited: Paint): boolean {
    const list = this.list;
    const p = k.parent;
    const clip = list.clip;
    if (
      k.version !== node.drawVersion ||
      k.generation !== this.generation ||
      k.clip !== clip ||
      (clip !== null && clip.changed) ||
      k.r !== inherited.r ||
      k.g !== inherited.g ||
      k.b !== inherited.b ||
      k.a !== inherited.a ||
      (p !== parent &&
        (p.a !== parent.a ||
          p.b !== parent.b ||
          p.c !== parent.c ||
          p.d !== parent.d ||
          p.tx !== parent.tx ||
          p.ty !== parent.ty))
    )
      return false;
    for (const copy of k.copies) if (copy.dropped) return false;
    for (const copy of k.labels) if (copy.dropped) return false;
    if (!list.keep(k.commands)) return false;
    for (const copy of k.copies) {
      this.copies.touch(copy);
      this.usedCopies.push(copy);
    }
    for (const copy of k.labels) {
      this.labelStore.touch(copy);
      this.usedLabels.push(copy);
    }
    return true;
  }

  /** Records a node and its subtree, walking it. */
  private record(node: Node, parent: AffineTransform, inherited: Paint, a: number): void {
    const c = node.color;
    const paint: Paint = {
      r: (inherited.r * c.r) / 255,
      g: (inherited.g * c.g) / 255,
      b: (inherited.b * c.b) / 255,
      a
    };
    const m = concatTransforms(parent, node.getNodeToParentTransform());
    const drawing = drawingOf(node);
    const clip = drawing.clips(node);
    if (clip) {
      const s = node.contentSize;
      this.list.clipRect(this.list.next(node), matrix(m), 0, 0, s.width, s.height);
    }
    const children = node.children;
    const passed = node.cascadesOpacityAndColor ? paint : inherited;
    let i = 0;
    for (; i < children.length && children[i]!.zOrder < 0; i++) this.visit(children[i]!, m, passed);
    drawing.draw(this.pen, node, m, paint);
    for (; i < children.length; i++) this.visit(children[i]!, m, passed);
    if (clip) this.list.restore(this.list.next(node));
  }

  /** The recording calls handed to each node's drawer. */
  private makePen(hidesEditedText: boolean): Pen {
    return {
      hidesEditedText,
      frame: (owner, frame, m, paint, x, y, w, h) => this.drawFrame(owner, frame, m, paint, x, y, w, h),
      picture: (owner, frame, m, paint, size, insets) => this.drawPicture(owner, frame, m, paint, size, insets),
      label: (label, m, paint) => this.drawLabel(label, m, paint),
      detachedLabel: (label, m, paint) => this.drawDetachedLabel(label, m, paint),
      fill: (owner, m, paint, alpha, width, height) => this.fill(owner, m, paint, alpha, width, height),
      clipped: (owner, m, x, y, w, h, draw) => this.withClip(owner, m, x, y, w, h, draw),
      pie: (owner, m, height, circle, draw) => {
        const list = this.list;
        const { cx, cy, radius, start, end, counterClockwise } = circle;
        list.clipPie(list.next(owner), flipped(m, 0, height), cx, cy, radius, start, end, counterClockwise);
        draw();
        list.restore(list.next(owner));
      }
    };
  }

  // ---- pictures ----

  /** Draws a whole frame into the local box (x, y, w, h), y up. */
  private drawFrame(
    owner: object,
    frame: SpriteFrame,
    m: AffineTransform,
    paint: Paint,
    x: number,
    y: number,
    w: number,
    h: number
  ): void {
    if (!this.shows(m, x, y, w, h)) return;
    const image = this.picture(frame, paint);
    if (!image) {
      this.unsettled++;
      return;
    }
    if (this.drawnAsFill(owner, frame, m, paint, x, y, w, h)) return;
    const list = this.list;
    const command = list.next(owner);
    const r = frame.rect;
    const a = paint.a;
    const turned: Sheet = (first, own) =>
      this.drawRegions(own, first, image, a, (sink) =>
        drawFrameRegion(
          sink,
          frame,
          { x: 0, y: 0, w: r.width, h: r.height },
          { x: 0, y: 0, w, h },
          flipped(m, x, y + h)
        )
      );
    if (m.b === 0 && m.c === 0) {
      // not turned: place it in device pixels under an identity transform
      const x0 = m.a * x + m.tx;
      const x1 = m.a * (x + w) + m.tx;
      const y0 = m.d * (y + h) + m.ty;
      const y1 = m.d * y + m.ty;
      if (x1 > x0 && y1 > y0) {
        const sheet: Sheet = frame.rotated
          ? turned
          : (first) => {
              if (r.width > 0 && r.height > 0)
                list.image(first, image, r.x, r.y, r.width, r.height, IDENTITY, x0, y0, x1 - x0, y1 - y0, a);
            };
        // the size as a product, so that moving does not change it in its last bits
        const tiling = this.prescaled(command, image, m.a * w, -m.d * h, frame, 0, 0, (sink, W, H) =>
          drawFrameRegion(sink, frame, { x: 0, y: 0, w: r.width, h: r.height }, { x: 0, y: 0, w: W, h: H }, IDENTITY)
        );
        if (tiling) this.drawTiles(owner, command, tiling, x0, y0, a, sheet);
        else sheet(command, owner);
        return;
      }
    }
    if (m.b !== 0 || m.c !== 0) command.askedWidth = 0;
    turned(command, owner);
  }

  /** A widget's picture over its whole content box: nine-sliced when insets are given (null: default insets). */
  private drawPicture(
    owner: object,
    frame: SpriteFrame | null,
    m: AffineTransform,
    paint: Paint,
    size: Size,
    insets: CapInsets | null | undefined
  ): void {
    if (!frame) return;
    if (insets === undefined) {
      this.drawFrame(owner, frame, m, paint, 0, 0, size.width, size.height);
      return;
    }
    if (!this.shows(m, 0, 0, size.width, size.height)) return;
    const image = this.picture(frame, paint);
    if (!image) {
      this.unsettled++;
      return;
    }
    if (this.drawnAsFill(owner, frame, m, paint, 0, 0, size.width, size.height)) return;
    const fitted = effectiveInsets(insets, { width: frame.rect.width, height: frame.rect.height });
    const command = this.list.next(owner);
    const { width, height } = size;
    const sheet: Sheet = (first, own) =>
      this.drawRegions(own, first, image, paint.a, (sink) =>
        drawNineSlice(sink, frame, fitted, width, height, flipped(m, 0, height))
      );
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d < 0) {
      const tiling = this.prescaled(
        command,
        image,
        m.a * width,
        -m.d * height,
        frame,
        width,
        height,
        (sink, W, H) => drawNineSlice(sink, frame, fitted, width, height, { ...IDENTITY, a: W / width, d: H / height }),
        `${fitted.left},${fitted.top},${fitted.right},${fitted.bottom}`
      );
      if (tiling) {
        this.drawTiles(owner, command, tiling, m.tx, m.d * height + m.ty, paint.a, sheet);
        return;
      }
    }
    if (m.b !== 0 || m.c !== 0) command.askedWidth = 0;
    sheet(command, owner);
  }

  /** Records the draws a frame-drawing helper makes, the first into `first`, the others into the owner's next. */
  private drawRegions(
    owner: object,
    first: DrawCommand,
    image: CanvasImageSource,
    alpha: number,
    draw: (sink: ImageSink) => void
  ): void {
    let command: DrawCommand | null = first;
    draw((sx, sy, sw, sh, t, dx, dy, dw, dh) => {
      this.list.image(command ?? this.list.next(owner), image, sx, sy, sw, sh, t, dx, dy, dw, dh, alpha);
      command = null;
    });
  }

  /**
   * How a picture shown at `width` × `height` device pixels is drawn in tiles of pre-scaled copies, when it holds
   * its size (shown at that size in the last frame too, or new on screen); null to draw it from its sheet while its
   * size moves. Tiles are made only for a picture that held its size since the last frame, as the copy store's
   * budgets allow, a few a frame; one made already serves a picture new on screen at once. `box` and `extra` tell
   * apart pictures that cut the same frame in different ways (nine slices of a box).
   */
  private prescaled(
    command: DrawCommand,
    image: CanvasImageSource,
    width: number,
    height: number,
    frame: SpriteFrame,
    boxWidth: number,
    boxHeight: number,
    paint: (sink: ImageSink, width: number, height: number) => void,
    extra = ""
  ): Tiling | null {
    const drawn = this.list.drewLastFrame(command);
    const steady = drawn && command.askedWidth === width && command.askedHeight === height;
    command.askedWidth = width;
    command.askedHeight = height;
    if (!this.prescale) return null;
    if (drawn && !steady) {
      // copies come once its size holds
      this.unsettled++;
      return null;
    }
    const W = Math.round(width);
    const H = Math.round(height);
    let tiling = command.prescaled as Tiling | null;
    if (
      !tiling ||
      tiling.source !== image ||
      tiling.frame !== frame ||
      tiling.width !== W ||
      tiling.height !== H ||
      tiling.boxWidth !== boxWidth ||
      tiling.boxHeight !== boxHeight ||
      tiling.extra !== extra
    ) {
      command.prescaled = null;
      if (W < 1 || H < 1 || W * H * 4 > this.copies.budget.bytes / 2) return null;
      const r = frame.rect;
      const key = `${this.sourceId(image)}|${r.x},${r.y},${r.width},${r.height},${frame.rotated ? 1 : 0}|${boxWidth}x${boxHeight}|${extra}|${W}x${H}`;
      const tiles: Tile[] = [];
      for (let y = 0; y < H; y += TILE)
        for (let x = 0; x < W; x += TILE)
          tiles.push({ x, y, w: Math.min(TILE, W - x), h: Math.min(TILE, H - y), copy: null, owner: {} });
      tiling = { tiles, key, width: W, height: H, source: image, frame, boxWidth, boxHeight, extra };
      command.prescaled = tiling;
    }
    for (const t of tiling.tiles) {
      if (t.copy && !t.copy.dropped) this.copies.touch(t.copy);
      else {
        const key = `${tiling.key}@${t.x},${t.y}`;
        t.copy = steady
          ? this.copies.get(key, t.w, t.h, (ctx) => paint(shifted(drawingSink(ctx, image), t.x, t.y), W, H))
          : this.copies.find(key);
      }
      if (t.copy) this.usedCopies.push(t.copy);
      else this.unsettled++;
    }
    return tiling;
  }

  /**
   * Records a picture in tiles at whole device pixels: a tile with its copy made draws it 1:1, one without draws
   * that part of the picture from its sheet, clipped to the tile. Each tile keeps its own commands (the first in
   * the picture's own), so that a tile's copy replaces only that tile.
   */
  private drawTiles(
    owner: object,
    command: DrawCommand,
    tiling: Tiling,
    x0: number,
    y0: number,
    alpha: number,
    sheet: Sheet
  ): void {
    const list = this.list;
    const left = Math.round(x0);
    const top = Math.round(y0);
    tiling.tiles.forEach((t, i) => {
      const own = i === 0 ? owner : t.owner;
      const first = i === 0 ? command : list.next(own);
      const [x, y] = [left + t.x, top + t.y];
      if (t.copy) list.image(first, t.copy.canvas, 0, 0, t.w, t.h, IDENTITY, x, y, t.w, t.h, alpha);
      else {
        list.clipRect(first, IDENTITY, x, y, t.w, t.h);
        sheet(list.next(own), own);
        list.restore(list.next(own));
      }
    });
  }

  private readonly looks = new WeakMap<SpriteFrame, Look>();
  private readonly sourceIds = new WeakMap<object, number>();
  private nextSourceId = 0;

  /** A short name for a picture object in copy keys. */
  private sourceId(image: CanvasImageSource): string {
    let id = this.sourceIds.get(image);
    if (id === undefined) {
      id = this.nextSourceId++;
      this.sourceIds.set(image, id);
    }
    return `#${id}`;
  }

  // ---- text ----

  /** A label that belongs to a widget without being its child, placed in the widget's space. */
  private drawDetachedLabel(label: Label, owner: AffineTransform, paint: Paint): void {
    const a = paint.a * (label.opacity / 255);
    if (a <= 0) return;
    const c = label.color;
    const own: Paint = { r: (paint.r * c.r) / 255, g: (paint.g * c.g) / 255, b: (paint.b * c.b) / 255, a };
    this.drawLabel(label, concatTransforms(owner, label.getNodeToParentTransform()), own);
  }

  private drawLabel(label: Label, m: AffineTransform, paint: Paint): void {
    const layout = label.layout;
    if (layout.lines.length === 1 && layout.lines[0] === "") return;
    const scale = Math.hypot(m.a, m.b);
    const ink = this.ink.of(label, scale);
    // blanks leave no pixels
    if (!ink) return;
    const { font, box: inkBox } = ink;
    const t = flipped(m, 0, label.contentSize.height);
    const { x0, y0, x1, y1 } = inkBox;
    if (!this.list.meetsClip(t.a, t.b, t.c, t.d, t.e, t.f, x0, y0, x1 - x0, y1 - y0)) return;
    const fill = rgb(paint);
    const command = this.list.next(label);
    const steady = this.list.drewLastFrame(command) && command.askedWidth === scale;
    command.askedWidth = scale;
    const exact = this.prescale && steady && t.b === 0 && t.c === 0 && t.a > 0 && t.a === t.d;
    // a new bitmap only for text shown alike in the frame before too; text that changes is drawn straight
    const last = command.prescaled as { layout: unknown; fill: string } | null;
    const settled = steady && last !== null && last.layout === layout && last.fill === fill;
    if (!settled) command.prescaled = { layout, fill };
    const bitmap = this.labels.bitmapOf(label, fill, scale, exact, settled, ink);
    if (bitmap) {
      this.usedLabels.push(bitmap.copy);
      const { canvas, x, y, pixelWidth: pw, pixelHeight: ph } = bitmap;
      if (exact) {
        // rendered at the scale it is shown: copy its pixels 1:1 at a whole pixel
        const dx = Math.round(t.a * x + t.e);
        const dy = Math.round(t.d * y + t.f);
        this.list.image(command, canvas, 0, 0, pw, ph, IDENTITY, dx, dy, pw, ph, paint.a);
      } else this.list.image(command, canvas, 0, 0, pw, ph, t, x, y, bitmap.width, bitmap.height, paint.a);
      return;
    }
    // changing, too large for a bitmap or over its budget: drawn straight, bounded by its ink (a bitmap may come)
    this.unsettled++;
    const lines = placeLines(label).map((line) => ({ text: line.text, x: line.x, y: line.y + layout.lineHeight / 2 }));
    const key = lines.map((l) => `${l.x},${l.y},${l.text}`).join("\n");
    const box = { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
    this.list.text(command, font, fill, { lines, key }, t, box, paint.a);
  }

  // ---- helpers ----

  /** Whether the local box (x, y, w, h) under `m` meets the clip's pixels: a box outside it is not recorded. */
  private shows(m: AffineTransform, x: number, y: number, w: number, h: number): boolean {
    return this.list.meetsClip(m.a, m.b, m.c, m.d, m.tx, m.ty, x, y, w, h);
  }

  private fill(owner: object, m: AffineTransform, paint: Paint, alpha: number, width: number, height: number): void {
    if (alpha <= 0 || width <= 0 || height <= 0 || !this.shows(m, 0, 0, width, height)) return;
    this.list.fill(this.list.next(owner), rgb(paint), matrix(m), 0, 0, width, height, paint.a * alpha);
  }

  private withClip(
    owner: object,
    m: AffineTransform,
    x: number,
    y: number,
    w: number,
    h: number,
    draw: () => void
  ): void {
    if (w <= 0 || h <= 0) return;
    this.list.clipRect(this.list.next(owner), matrix(m), x, y, w, h);
    draw();
    this.list.restore(this.list.next(owner));
  }

  /**
   * Draws a frame of one colour over the local box (x, y, w, h) as a fill of that colour (a dim backdrop: filling
   * costs a fraction of sampling a picture), and one that is transparent all over not at all (a see-through
   * backdrop that takes touches); returns whether it did. A frame is looked at once, when it is first drawn over a
   * sixteenth of the canvas or more: smaller pictures cost little to draw.
   */
  private drawnAsFill(
    owner: object,
    frame: SpriteFrame,
    m: AffineTransform,
    paint: Paint,
    x: number,
    y: number,
    w: number,
    h: number
  ): boolean {
    let look = this.looks.get(frame);
    if (look === undefined) {
      if (Math.abs(m.a * m.d - m.b * m.c) * w * h < (this.pixelWidth * this.pixelHeight) / 16) return false;
      const image = this.images.get(frame.texturePath);
      look = image ? lookOf(image, frame, this.makeCanvas) : null;
      this.looks.set(frame, look);
    }
    if (!look) return false;
    if (look.a === 0) return true;
    const style = rgb({ r: (paint.r * look.r) / 255, g: (paint.g * look.g) / 255, b: (paint.b * look.b) / 255, a: 1 });
    this.list.fill(this.list.next(owner), style, matrix(m), x, y, w, h, (paint.a * look.a) / 255);
    return true;
  }

  /** The picture of a frame, tinted by the paint's colour; null while it is not loaded. */
  private picture(frame: SpriteFrame, paint: Paint): CanvasImageSource | null {
    const image = this.images.get(frame.texturePath);
    if (!image) return null;
    if (paint.r === 1 && paint.g === 1 && paint.b === 1) return image;
    return this.tints.tinted(frame.texturePath, image, paint.r * 255, paint.g * 255, paint.b * 255);
  }

  // ---- drawing ----

  /**
   * Draws the recorded frame: everything, or each damaged rectangle in turn, clipped to it, with the commands
   * that meet it. One rectangle at a time, in whole pixels, keeps the clip a plain device rectangle, under which
   * the canvas blends exactly as it does unclipped.
   */
  private replay(damage: DamageRegion, under: DamageRegion): void {
    const commands = this.list.commands;
    const all = this.pixelWidth * this.pixelHeight;
    const report = { commands: commands.length, drawn: 0, full: under.everything, redrawn: 0, over: 0, copiesMade: 0 };
    this.report = report;
    if (under.everything) {
      this.replayInside(null, false);
      report.redrawn = all;
      return;
    }
    // the changed commands over what the canvas holds, then from the bottom where that is not enough
    if (damage.everything) {
      this.replayInside(null, true);
      report.over = all;
    } else
      for (let i = 0; i < damage.count; i++) {
        const rect = damage.rect(i);
        if (under.contains(...rect)) continue;
        this.replayInside(rect, true);
        report.over += area(rect);
      }
    for (let i = 0; i < under.count; i++) {
      const rect = under.rect(i);
      this.replayInside(rect, false);
      report.redrawn += area(rect);
    }
  }

  /** Draws inside `rect` (the whole canvas when null): everything over black, or only the changed commands `over` it. */
  private replayInside(rect: readonly [number, number, number, number] | null, over: boolean): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const [x0, y0, x1, y1] = rect ?? [0, 0, this.pixelWidth, this.pixelHeight];
    if (!over) {
      ctx.fillStyle = "#000";
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    }
    // the design area, in whole device pixels
    const v = this.view;
    const left = Math.max(x0, Math.round(v.tx));
    const right = Math.min(x1, Math.round(v.tx + v.a * this.design.width));
    const top = Math.max(y0, Math.round(v.ty + v.d * this.design.height));
    const bottom = Math.min(y1, Math.round(v.ty));
    if (right <= left || bottom <= top) {
      ctx.restore();
      return;
    }
    ctx.beginPath();
    ctx.rect(left, top, right - left, bottom - top);
    ctx.clip();
    this.forgetState();
    let drawn = 0;
    for (const c of this.list.commands) {
      const n = c.n;
      const b = c.bounds;
      switch (c.kind) {
        case "image":
        case "fill":
        case "text":
          if ((over && !c.changed) || b[0]! >= x1 || b[2]! <= x0 || b[1]! >= y1 || b[3]! <= y0) continue;
          this.setTransform(n);
          this.setAlpha(n[6]!);
          drawn++;
          if (c.kind === "image") ctx.drawImage(c.source!, n[7]!, n[8]!, n[9]!, n[10]!, n[11]!, n[12]!, n[13]!, n[14]!);
          else if (c.kind === "fill") {
            ctx.fillStyle = c.style;
            ctx.fillRect(n[7]!, n[8]!, n[9]!, n[10]!);
          } else this.drawRun(c);
          break;
        case "clip":
        case "pie":
          ctx.save();
          this.setTransform(n);
          ctx.beginPath();
          if (c.kind === "clip") ctx.rect(n[7]!, n[8]!, n[9]!, n[10]!);
          else {
            ctx.moveTo(n[7]!, n[8]!);
            ctx.arc(n[7]!, n[8]!, n[9]!, n[10]!, n[11]!, n[12] === 1);
            ctx.closePath();
          }
          ctx.clip();
          break;
        case "restore":
          ctx.restore();
          this.forgetState();
          break;
      }
    }
    ctx.restore();
    this.report.drawn += drawn;
  }

  private drawRun(c: DrawCommand): void {
    const ctx = this.ctx;
    const bar = c.style.lastIndexOf("|");
    ctx.font = c.style.slice(0, bar);
    ctx.fillStyle = c.style.slice(bar + 1);
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    for (const line of c.text!.lines) ctx.fillText(line.text, line.x, line.y);
  }

  private setTransform(n: Float64Array): void {
    const t = this.current;
    if (t[0] === n[0] && t[1] === n[1] && t[2] === n[2] && t[3] === n[3] && t[4] === n[4] && t[5] === n[5]) return;
    for (let i = 0; i < 6; i++) t[i] = n[i]!;
    this.ctx.setTransform(n[0]!, n[1]!, n[2]!, n[3]!, n[4]!, n[5]!);
  }

  private setAlpha(alpha: number): void {
    if (alpha !== this.alpha) {
      this.ctx.globalAlpha = alpha;
      this.alpha = alpha;
    }
  }

  /** After a restore the canvas state is the saved one, which the renderer did not track. */
  private forgetState(): void {
    this.alpha = Number.NaN;
    this.current.fill(Number.NaN);
  }

  private viewTransform(scale: number, offsetX: number, offsetY: number): AffineTransform {
    return { a: scale, b: 0, c: 0, d: -scale, tx: offsetX, ty: this.pixelHeight - offsetY };
  }
}

/**
 * Pixels of new copies a frame: a tile's. Painting a copy costs about as much as drawing its pixels (some 6 ms a
 * million in software), so the budget holds a frame's cost, whatever the canvas's size.
 */
const NEW_PIXELS_A_FRAME = TILE * TILE;

/**
 * Budgets of the pre-scaled copies on a canvas of `pixels`: four canvases' worth of bytes (at least 48 MB), and
 * at most 8 new tiles and a tile's pixels a frame.
 */
function copyBudget(pixels: number): CopyBudget {
  return { bytes: Math.max(48e6, pixels * 16), perFrame: 8, pixelsPerFrame: NEW_PIXELS_A_FRAME };
}

/**
 * Budgets of the label bitmaps on a canvas of `pixels`: a canvas's worth of bytes (at least 16 MB), and at most
 * 16 new bitmaps and a tile's pixels a frame.
 */
function labelBudget(pixels: number): CopyBudget {
  return { bytes: Math.max(16e6, pixels * 4), perFrame: 16, pixelsPerFrame: NEW_PIXELS_A_FRAME };
}

function area([x0, y0, x1, y1]: readonly [number, number, number, number]): number {
  return (x1 - x0) * (y1 - y0);
}

/**
 * Where a clip through `c` may leave pixels that differ from drawing it whole (see `settle`): anywhere ("whole"),
 * left of the clip's edge ("left"), or nowhere (null).
 */
function cutChanges(c: DrawCommand): "whole" | "left" | null {
  const n = c.n;
  if (c.kind === "restore") return null;
  if (c.kind === "pie" || c.kind === "text" || n[1] !== 0 || n[2] !== 0) return "whole";
  if (c.kind !== "image") return null;
  const copied =
    n[0] === 1 &&
    n[3] === 1 &&
    n[9] === n[13] &&
    n[10] === n[14] &&
    Number.isInteger(n[4]! + n[11]!) &&
    Number.isInteger(n[5]! + n[12]!);
  return copied ? null : "left";
}

/** The one colour of a frame's every pixel (0-255, not premultiplied), or null when it has more than one. */
type Look = { r: number; g: number; b: number; a: number } | null;

/** Pixels of a frame looked at first, along its diagonals: a picture of more than one colour seldom passes them. */
const SAMPLES = 16;

/**
 * The look of the part of `image` a frame shows: one colour all over (any colour when transparent), or null. A
 * few pixels are read first, so that a picture of many colours costs no read of all its pixels.
 */
function lookOf(image: CanvasImageSource, frame: SpriteFrame, makeCanvas: CanvasFactory): Look {
  const { x, y } = frame.rect;
  const [w, h] = frame.rotated ? [frame.rect.height, frame.rect.width] : [frame.rect.width, frame.rect.height];
  if (w < 1 || h < 1 || ![x, y, w, h].every(Number.isInteger)) return null;
  const read = (width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void) => {
    const ctx = makeCanvas(width, height).getContext("2d");
    if (!ctx) return null;
    try {
      draw(ctx);
      return ctx.getImageData(0, 0, width, height).data;
    } catch {
      // a picture the page may not read
      return null;
    }
  };
  const samples = read(SAMPLES, 2, (ctx) => {
    for (let i = 0; i < SAMPLES; i++) {
      const [px, py] = [Math.floor((i * (w - 1)) / (SAMPLES - 1)), Math.floor((i * (h - 1)) / (SAMPLES - 1))];
      ctx.drawImage(image, x + px, y + py, 1, 1, i, 0, 1, 1);
      ctx.drawImage(image, x + w - 1 - px, y + py, 1, 1, i, 1, 1, 1);
    }
  });
  if (!samples || !oneColour(samples)) return null;
  const pixels = read(w, h, (ctx) => ctx.drawImage(image, x, y, w, h, 0, 0, w, h));
  if (!pixels || !oneColour(pixels)) return null;
  return { r: pixels[0]!, g: pixels[1]!, b: pixels[2]!, a: pixels[3]! };
}

/** Whether RGBA `pixels` are all of the first one's colour (any colour where they are transparent). */
function oneColour(pixels: Uint8ClampedArray): boolean {
  const [r0, g0, b0, a0] = [pixels[0]!, pixels[1]!, pixels[2]!, pixels[3]!];
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3]!;
    if (a !== a0) return false;
    if (a !== 0 && (pixels[i] !== r0 || pixels[i + 1] !== g0 || pixels[i + 2] !== b0)) return false;
  }
  return true;
}

/** `sink` with its drawing moved up and left by (x, y): the part of a picture from there on. */
function shifted(sink: ImageSink, x: number, y: number): ImageSink {
  return (sx, sy, sw, sh, m, dx, dy, dw, dh) => sink(sx, sy, sw, sh, { ...m, e: m.e - x, f: m.f - y }, dx, dy, dw, dh);
}

/** A y-up transform as the canvas takes it. */
function matrix(m: AffineTransform): CanvasMatrix {
  return { a: m.a, b: m.b, c: m.c, d: m.d, e: m.tx, f: m.ty };
}

/** `m` followed by a flip to y down with its origin at local (x, top). */
function flipped(m: AffineTransform, x: number, top: number): CanvasMatrix {
  return { a: m.a, b: m.b, c: -m.c, d: -m.d, e: m.a * x + m.c * top + m.tx, f: m.b * x + m.d * top + m.ty };
}

function rgb(paint: Paint): string {
  return `rgb(${Math.round(paint.r * 255)},${Math.round(paint.g * 255)},${Math.round(paint.b * 255)})`;
}
