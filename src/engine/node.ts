import { NO_TAG, type Action } from "./actions/action";
import { applyTransform, concatTransforms, invertTransform, type AffineTransform } from "./affine-transform";
import { channel, WHITE, type Color } from "./color";
import { p, rect, type Point, type Rect, type Size } from "./geometry";
import { currentDirector, director } from "./running-director";
import { REPEAT_FOREVER, type ScheduleCallback, type ScheduleHandle } from "./scheduler";

/**
 * A node of the scene graph. Children are kept in draw order: by z, then by order of addition. Geometry is y up:
 * `position` places the anchor point in the parent's content box, whose origin is its bottom-left corner;
 * `rotation` is in degrees, positive clockwise. A node's actions and schedules advance only while it is running,
 * that is while it is part of the running scene.
 */
export class Node {
  /** Free number for finding a child; {@link NO_TAG} when unset. */
  tag = NO_TAG;
  /** Free name for finding a node in a subtree. */
  name = "";

  #childList: Node[] = [];
  #parentNode: Node | null = null;
  #z = 0;
  #running = false;

  #px = 0;
  #py = 0;
  #anchorX = 0;
  #anchorY = 0;
  #width = 0;
  #height = 0;
  #sx = 1;
  #sy = 1;
  #angle = 0;
  #shown = true;
  #alpha = 255;
  #tint: Color = { ...WHITE };
  #localTransform: AffineTransform | null = null;
  #drawn = 0;
  #drawingOwner: Node | null = null;

  // ---- tree ----

  /** The parent, or null when detached. */
  get parent(): Node | null {
    return this.#parentNode;
  }

  /** The children in draw order (z, then order of addition). Do not modify the returned array. */
  get children(): readonly Node[] {
    return this.#childList;
  }

  get childrenCount(): number {
    return this.#childList.length;
  }

  /** Adds `child` with z-order `z` (default: its own) and optionally a tag; it enters at once if this node runs. */
  addChild(child: Node, z?: number, tag?: number): void {
    if (!(child instanceof Node)) throw new TypeError(`addChild expects a Node, got ${String(child)}`);
    if (child.#parentNode) throw new Error(`addChild: node "${child.name}" (tag ${child.tag}) already has a parent`);
    if (child === this || child.isAncestorOf(this)) throw new Error("addChild: a node cannot be its own descendant");
    if (z !== undefined) child.#z = checkNumber("z", z);
    if (tag !== undefined) child.tag = tag;
    child.#parentNode = this;
    this.#insertSorted(child);
    this.lookChanged();
    if (this.#running) child.onEnter();
  }

  /** Removes `child`; with `cleanup` (the default) its subtree's actions, schedules and listeners stop. */
  removeChild(child: Node, cleanup = true): void {
    if (!child || child.#parentNode !== this) return;
    if (child.#running) child.onExit();
    if (cleanup) child.cleanup();
    const i = this.#childList.indexOf(child);
    if (i >= 0) this.#childList.splice(i, 1);
    child.#parentNode = null;
    this.lookChanged();
  }

  /** Removes the first child with `tag`, if any. */
  removeChildByTag(tag: number, cleanup = true): void {
    const child = this.getChildByTag(tag);
    if (child) this.removeChild(child, cleanup);
  }

  /** Removes every child. */
  removeAllChildren(cleanup = true): void {
    for (const child of [...this.#childList]) this.removeChild(child, cleanup);
  }

  /** Detaches this node from its parent; does nothing when already detached. */
  removeFromParent(cleanup = true): void {
    this.#parentNode?.removeChild(this, cleanup);
  }

  /** The first child (in draw order) with `tag`, or null. */
  getChildByTag(tag: number): Node | null {
    return this.#childList.find((c) => c.tag === tag) ?? null;
  }

  /** The first direct child named `name`, or null. */
  getChildByName(name: string): Node | null {
    return this.#childList.find((c) => c.name === name) ?? null;
  }

  /** The first descendant named `name`, depth first in draw order, or null. */
  findByName(name: string): Node | null {
    for (const child of this.#childList) {
      if (child.name === name) return child;
      const found = child.findByName(name);
      if (found) return found;
    }
    return null;
  }

  /** Every descendant named `name`, depth first in draw order. */
  findAllByName(name: string, into: Node[] = []): Node[] {
    for (const child of this.#childList) {
      if (child.name === name) into.push(child);
      child.findAllByName(name, into);
    }
    return into;
  }

  /** Whether this node is `node` or one of its ancestors. */
  isAncestorOf(node: Node): boolean {
    for (let n: Node | null = node; n; n = n.#parentNode) if (n === this) return true;
    return false;
  }

  /** z-order among siblings; changing it moves the node behind later siblings of the same z. */
  get zOrder(): number {
    return this.#z;
  }

  set zOrder(value: number) {
    this.#z = checkNumber("z", value);
    const parent = this.#parentNode;
    if (parent) {
      parent.#childList.splice(parent.#childList.indexOf(this), 1);
      parent.#insertSorted(this);
      parent.lookChanged();
    }
  }

  setLocalZOrder(value: number): void {
    this.zOrder = value;
  }

  // ---- drawing state ----

  /**
   * Counts the changes to what this node's subtree draws: its own look, a child's, the children themselves.
   * A renderer keeps what it drew of a subtree while the count holds.
   */
  get drawVersion(): number {
    return this.#drawn;
  }

  /** Tells the renderer that what this node draws changed; subclasses call it from every setter of their look. */
  protected lookChanged(): void {
    this.#drawn++;
    for (let n = this.#parentNode ?? this.#drawingOwner; n; n = n.#parentNode ?? n.#drawingOwner) n.#drawn++;
  }

  /** Makes `part`, drawn by this node without being its child (a button's title), count as this node's look. */
  protected drawsAsPart(part: Node): void {
    part.#drawingOwner = this;
  }

  #moved(): void {
    this.#localTransform = null;
    this.lookChanged();
  }

  #insertSorted(child: Node): void {
    const list = this.#childList;
    let i = list.length;
    while (i > 0 && list[i - 1]!.#z > child.#z) i--;
    list.splice(i, 0, child);
  }

  // ---- geometry ----

  get x(): number {
    return this.#px;
  }

  set x(value: number) {
    this.#px = checkNumber("x", value);
    this.#moved();
  }

  get y(): number {
    return this.#py;
  }

  set y(value: number) {
    this.#py = checkNumber("y", value);
    this.#moved();
  }

  /** Where the anchor point lies in the parent's content box. */
  get position(): Point {
    return p(this.#px, this.#py);
  }

  set position(value: Point) {
    this.setPosition(value.x, value.y);
  }

  /** Sets the position from a point or from x and y. */
  setPosition(xOrPoint: number | Point, y?: number): void {
    if (typeof xOrPoint === "number") {
      this.#px = checkNumber("x", xOrPoint);
      this.#py = checkNumber("y", y ?? this.#py);
    } else {
      this.#px = checkNumber("x", xOrPoint.x);
      this.#py = checkNumber("y", xOrPoint.y);
    }
    this.#moved();
  }

  /** The anchor point as a fraction of the content size: (0,0) bottom-left, (0.5,0.5) centre. */
  get anchorPoint(): Point {
    return p(this.#anchorX, this.#anchorY);
  }

  set anchorPoint(value: Point) {
    this.setAnchorPoint(value.x, value.y);
  }

  setAnchorPoint(xOrPoint: number | Point, y?: number): void {
    const ax = typeof xOrPoint === "number" ? xOrPoint : xOrPoint.x;
    const ay = typeof xOrPoint === "number" ? (y ?? this.#anchorY) : xOrPoint.y;
    this.#anchorX = checkNumber("anchor x", ax);
    this.#anchorY = checkNumber("anchor y", ay);
    this.#moved();
  }

  /** The untransformed size of the node's content box. */
  get contentSize(): Size {
    return { width: this.#width, height: this.#height };
  }

  set contentSize(value: Size) {
    this.setContentSize(value.width, value.height);
  }

  setContentSize(widthOrSize: number | Size, height?: number): void {
    const w = typeof widthOrSize === "number" ? widthOrSize : widthOrSize.width;
    const h = typeof widthOrSize === "number" ? (height ?? this.#height) : widthOrSize.height;
    this.#width = checkNumber("width", w);
    this.#height = checkNumber("height", h);
    this.#moved();
  }

  /** The common scale; reading it when scaleX and scaleY differ gives scaleX. */
  get scale(): number {
    return this.#sx;
  }

  set scale(value: number) {
    this.setScale(value);
  }

  setScale(scaleOrX: number, scaleY?: number): void {
    this.#sx = checkNumber("scale", scaleOrX);
    this.#sy = checkNumber("scale", scaleY ?? scaleOrX);
    this.#moved();
  }

  get scaleX(): number {
    return this.#sx;
  }

  set scaleX(value: number) {
    this.#sx = checkNumber("scaleX", value);
    this.#moved();
  }

  get scaleY(): number {
    return this.#sy;
  }

  set scaleY(value: number) {
    this.#sy = checkNumber("scaleY", value);
    this.#moved();
  }

  /** Rotation in degrees, positive clockwise. */
  get rotation(): number {
    return this.#angle;
  }

  set rotation(value: number) {
    this.#angle = checkNumber("rotation", value);
    this.#moved();
  }

  /** Whether the node is drawn; a hidden node hides and disables its whole subtree. */
  get visible(): boolean {
    return this.#shown;
  }

  set visible(value: boolean) {
    this.setVisible(value);
  }

  setVisible(value: boolean): void {
    const shown = Boolean(value);
    if (shown === this.#shown) return;
    this.#shown = shown;
    this.lookChanged();
  }

  isVisible(): boolean {
    return this.#shown;
  }

  /** Whether this node and all its ancestors are visible. */
  isVisibleInTree(): boolean {
    if (!this.#shown) return false;
    for (let n = this.#parentNode; n; n = n.#parentNode) if (!n.#shown) return false;
    return true;
  }

  /** Own opacity 0-255; the drawn opacity is the product down the tree ({@link displayedOpacity}). */
  get opacity(): number {
    return this.#alpha;
  }

  set opacity(value: number) {
    this.#alpha = channel(value);
    this.lookChanged();
  }

  setOpacity(value: number): void {
    this.opacity = value;
  }

  /** Own colour; the drawn colour is the product down the tree ({@link displayedColor}). */
  get color(): Color {
    return { r: this.#tint.r, g: this.#tint.g, b: this.#tint.b };
  }

  set color(value: Color) {
    this.#tint = { r: channel(value.r), g: channel(value.g), b: channel(value.b) };
    this.lookChanged();
  }

  /**
   * Whether this node's own opacity and colour multiply into its children's. True for every node but a
   * colour layer, whose colour and alpha are its fill alone.
   */
  get cascadesOpacityAndColor(): boolean {
    return true;
  }

  /** Opacity as drawn: this node's times its cascading ancestors', 0-255. */
  displayedOpacity(): number {
    let a = this.#alpha / 255;
    for (let n = this.#parentNode; n; n = n.#parentNode) if (n.cascadesOpacityAndColor) a *= n.#alpha / 255;
    return a * 255;
  }

  /** Colour as drawn: this node's times its cascading ancestors', channel by channel. */
  displayedColor(): Color {
    let r = this.#tint.r / 255;
    let g = this.#tint.g / 255;
    let b = this.#tint.b / 255;
    for (let n = this.#parentNode; n; n = n.#parentNode) {
      if (!n.cascadesOpacityAndColor) continue;
      r *= n.#tint.r / 255;
      g *= n.#tint.g / 255;
      b *= n.#tint.b / 255;
    }
    return { r: r * 255, g: g * 255, b: b * 255 };
  }

  /** From this node's space to its parent's. */
  getNodeToParentTransform(): AffineTransform {
    if (this.#localTransform) return this.#localTransform;
    const rad = (this.#angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const a = cos * this.#sx;
    const b = -sin * this.#sx;
    const c = sin * this.#sy;
    const d = cos * this.#sy;
    const ox = this.#anchorX * this.#width;
    const oy = this.#anchorY * this.#height;
    this.#localTransform = { a, b, c, d, tx: this.#px - (a * ox + c * oy), ty: this.#py - (b * ox + d * oy) };
    return this.#localTransform;
  }

  /** From this node's space to the world (the scene's) space. */
  getNodeToWorldTransform(): AffineTransform {
    let t = this.getNodeToParentTransform();
    for (let n = this.#parentNode; n; n = n.#parentNode) t = concatTransforms(n.getNodeToParentTransform(), t);
    return t;
  }

  /** From the world space to this node's space. */
  #getWorldToNodeTransform(): AffineTransform {
    return invertTransform(this.getNodeToWorldTransform());
  }

  /** A point of this node's space (origin bottom-left of the content box) in world space. */
  convertToWorldSpace(point: Point = p(0, 0)): Point {
    return applyTransform(this.getNodeToWorldTransform(), point);
  }

  /** A world point in this node's space. */
  convertToNodeSpace(point: Point): Point {
    return applyTransform(this.#getWorldToNodeTransform(), point);
  }

  /** The content box as it lies in the parent's space (axis-aligned bounds). */
  getBoundingBox(): Rect {
    return boundsOf(this.getNodeToParentTransform(), this.#width, this.#height);
  }

  /** The content box in world space (axis-aligned bounds). */
  getWorldBoundingBox(): Rect {
    return boundsOf(this.getNodeToWorldTransform(), this.#width, this.#height);
  }

  /** Whether a world point lies inside this node's content box. */
  containsWorldPoint(point: Point): boolean {
    const local = this.convertToNodeSpace(point);
    return local.x >= 0 && local.y >= 0 && local.x <= this.#width && local.y <= this.#height;
  }

  // ---- lifecycle ----

  /** Whether the node is part of the running scene. */
  isRunning(): boolean {
    return this.#running;
  }

  /** Called when the node joins the running scene; overrides must call super.onEnter(). */
  onEnter(): void {
    this.#running = true;
    for (const child of [...this.#childList]) if (child.#parentNode === this && !child.#running) child.onEnter();
  }

  /** Called when the node leaves the running scene; overrides must call super.onExit(). */
  onExit(): void {
    for (const child of [...this.#childList]) if (child.#running) child.onExit();
    this.#running = false;
  }

  /** Stops the actions, schedules and event listeners of this node and its subtree. */
  cleanup(): void {
    const d = currentDirector();
    if (d) {
      d.actionManager.removeAllFromTarget(this);
      d.scheduler.unscheduleAll(this);
      d.touchDispatcher.removeListenersOf(this);
      d.keyDispatcher.removeListenersOf(this);
    }
    for (const child of this.#childList) child.cleanup();
  }

  // ---- actions ----

  /** Starts `action` on this node; it advances from the next frame while the node runs. Returns the action. */
  runAction<A extends Action>(action: A): A {
    director().actionManager.add(action, this);
    return action;
  }

  getActionByTag(tag: number): Action | null {
    return currentDirector()?.actionManager.getByTag(tag, this) ?? null;
  }

  stopAllActions(): void {
    currentDirector()?.actionManager.removeAllFromTarget(this);
  }

  getNumberOfRunningActions(): number {
    return currentDirector()?.actionManager.countForTarget(this) ?? 0;
  }

  // ---- scheduling (engine seconds) ----

  /** Calls `callback` once after `delay` seconds; each call makes its own entry. */
  scheduleOnce(callback: ScheduleCallback, delay = 0): ScheduleHandle {
    return director().scheduler.schedule(this, callback, 0, 0, delay);
  }

  /**
   * Calls `callback` every `interval` seconds (0: every frame), `repeat + 1` times (default: until unscheduled),
   * the first time after `delay` seconds when given.
   */
  schedule(callback: ScheduleCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): ScheduleHandle {
    return director().scheduler.schedule(this, callback, interval, repeat, delay);
  }

  /** Removes one entry by its handle, or every entry of a callback. */
  unschedule(handleOrCallback: ScheduleHandle | ScheduleCallback): void {
    currentDirector()?.scheduler.unschedule(this, handleOrCallback);
  }

  /** Removes every timer of this node and disarms its per-frame update (arm it again with scheduleUpdate). */
  unscheduleAllCallbacks(): void {
    currentDirector()?.scheduler.unscheduleAll(this);
  }

  /** Arms {@link update} once per frame. */
  scheduleUpdate(): void {
    director().scheduler.scheduleUpdate(this);
  }

  unscheduleUpdate(): void {
    currentDirector()?.scheduler.unscheduleUpdate(this);
  }

  /** The per-frame callback armed by {@link scheduleUpdate}; dt in engine seconds. */
  update(dt: number): void {
    void dt;
  }
}

function checkNumber(what: string, value: number): number {
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new TypeError(`${what} must be a finite number, got ${String(value)}`);
  return value;
}

function boundsOf(t: AffineTransform, width: number, height: number): Rect {
  const corners = [p(0, 0), p(width, 0), p(0, height), p(width, height)].map((c) => applyTransform(t, c));
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return rect(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
}
