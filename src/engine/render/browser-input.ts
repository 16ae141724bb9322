import type { Director } from "../director";
import type { Point } from "../geometry";
import { KEY_BACK } from "../keys/key";

/**
 * Maps the browser's pointer events (or mouse and touch events where pointer events are missing) on the canvas to
 * single touches of the director, in design points, and Escape to the back key. Keys typed into an input field
 * are left to it. Returns the function that detaches everything.
 */
export function attachBrowserInput(
  canvas: HTMLCanvasElement,
  director: Director,
  toDesign: (clientX: number, clientY: number) => Point
): () => void {
  const touches = director.touchDispatcher;
  const offs: (() => void)[] = [];
  const on: On = (target, type, handler) => {
    target.addEventListener(type, handler as EventListener, { passive: false });
    offs.push(() => target.removeEventListener(type, handler as EventListener));
  };
  if (typeof PointerEvent !== "undefined") listenToPointers(on, canvas, touches, toDesign);
  else listenToMouseAndTouches(on, canvas, touches, toDesign);
  listenToKeys(on, director);
  return () => offs.forEach((off) => off());
}

/** Adds a listener to be detached with the others. */
type On = <K extends keyof WindowEventMap>(
  target: HTMLElement | Window,
  type: K,
  handler: (event: WindowEventMap[K]) => void
) => void;

type Touches = Director["touchDispatcher"];
type ToDesign = (clientX: number, clientY: number) => Point;

// a tap on the game ends typing in an input over it (the default focus change is prevented below)
function leaveInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

// one pointer at a time, captured by the canvas while it is down
function listenToPointers(on: On, canvas: HTMLCanvasElement, touches: Touches, toDesign: ToDesign): void {
  let pointer: number | null = null;
  on(canvas, "pointerdown", (e) => {
    if (pointer !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
    pointer = e.pointerId;
    canvas.setPointerCapture?.(e.pointerId);
    e.preventDefault();
    leaveInput();
    touches.touchBegan(toDesign(e.clientX, e.clientY));
  });
  on(canvas, "pointermove", (e) => {
    if (e.pointerId === pointer) touches.touchMoved(toDesign(e.clientX, e.clientY));
  });
  on(canvas, "pointerup", (e) => {
    if (e.pointerId !== pointer) return;
    pointer = null;
    touches.touchEnded(toDesign(e.clientX, e.clientY));
  });
  on(canvas, "pointercancel", (e) => {
    if (e.pointerId !== pointer) return;
    pointer = null;
    touches.touchCancelled(toDesign(e.clientX, e.clientY));
  });
}

// the mouse and the first touch of each touch event
function listenToMouseAndTouches(on: On, canvas: HTMLCanvasElement, touches: Touches, toDesign: ToDesign): void {
  let mouseDown = false;
  on(canvas, "mousedown", (e) => {
    if (e.button !== 0) return;
    mouseDown = true;
    leaveInput();
    touches.touchBegan(toDesign(e.clientX, e.clientY));
  });
  on(window, "mousemove", (e) => {
    if (mouseDown) touches.touchMoved(toDesign(e.clientX, e.clientY));
  });
  on(window, "mouseup", (e) => {
    if (!mouseDown) return;
    mouseDown = false;
    touches.touchEnded(toDesign(e.clientX, e.clientY));
  });
  const first = (e: TouchEvent): Touch | null => e.changedTouches[0] ?? null;
  on(canvas, "touchstart", (e) => {
    const t = first(e);
    if (!t) return;
    e.preventDefault();
    leaveInput();
    touches.touchBegan(toDesign(t.clientX, t.clientY));
  });
  on(canvas, "touchmove", (e) => {
    const t = first(e);
    if (t) touches.touchMoved(toDesign(t.clientX, t.clientY));
  });
  on(canvas, "touchend", (e) => {
    const t = first(e);
    if (t) touches.touchEnded(toDesign(t.clientX, t.clientY));
  });
  on(canvas, "touchcancel", (e) => {
    const t = first(e);
    touches.touchCancelled(t ? toDesign(t.clientX, t.clientY) : undefined);
  });
}

function listenToKeys(on: On, director: Director): void {
  const keyName = (e: KeyboardEvent): string | null => {
    const target = e.target as HTMLElement | null;
    if (target && (target.tagName === "INPUT" || target.tagName === "TEXTAREA")) return null;
    return e.key === "Escape" ? KEY_BACK : e.key;
  };
  on(window, "keydown", (e) => {
    const key = keyName(e);
    if (key !== null && !e.repeat) director.keyDispatcher.keyPressed(key);
  });
  on(window, "keyup", (e) => {
    const key = keyName(e);
    if (key !== null) director.keyDispatcher.keyReleased(key);
  });
}
