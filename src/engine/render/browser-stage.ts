import { Director } from "../director";
import { designSizeFor } from "../design-size";
import type { Point, Rect } from "../geometry";
import { log } from "../log";
import type { Node } from "../node";
import { loadManifest } from "../resources/resource-manifest";
import { ResourcePreloader, setPreloader } from "../resources/preloader";
import { Label } from "../text/label";
import { setTextMetrics } from "../text/text-metrics";
import { RealClock } from "../time/real-clock";
import { Button } from "../ui/button";
import { Text } from "../ui/text";
import { TextEntryWidget } from "../ui/text-entry-widget";
import { setTextInputHost } from "../ui/text-input-host";
import { BrowserFontLoader } from "./browser-fonts";
import { attachBrowserInput } from "./browser-input";
import { HtmlTextInputHost } from "./browser-text-input";
import { CanvasRenderer } from "./canvas-renderer";
import { CanvasTextMetrics } from "./canvas-text-metrics";
import { makeDebugHandle, type DebugHandle } from "./debug-handle";
import { FetchResourceLoader } from "./fetch-resource-loader";
import { ImageStore } from "./image-store";
import { makeOffscreenCanvas } from "./offscreen-canvas";
import { designToWindow, letterbox, windowToDesign, type Letterbox } from "./letterbox";

declare global {
  interface Window {
    /** The running game's debug handle (tests and the developer console). */
    brackmoor?: DebugHandle;
  }
}

/** Options of {@link startBrowserStage}. */
export interface BrowserStageOptions {
  /** Family drawn when a label's font is missing or not loaded yet. */
  fallbackFontFamily?: string;
  /** Path of the resource manifest read before the first scene (picture sizes); null to skip it. */
  manifestPath?: string | null;
}

/** What the browser stage set up. */
export interface BrowserStage {
  readonly director: Director;
  readonly renderer: CanvasRenderer;
  readonly images: ImageStore;
  readonly preloader: ResourcePreloader;
  readonly debug: DebugHandle;
}

/**
 * Sets the engine up on a page's canvas: real clock with frames on requestAnimationFrame, the director drawing
 * through the canvas renderer, the canvas fitted to the window (a design area of the window's shape at start-up,
 * see {@link designSizeFor}, letterboxed when the window changes, sharp at the device pixel ratio), pointer and
 * key input, canvas text metrics, the HTML text input, a preloader over fetch, images and fonts, and
 * `window.brackmoor`. Resolves once the manifest (if any) is read.
 */
export async function startBrowserStage(
  canvas: HTMLCanvasElement,
  options: BrowserStageOptions = {}
): Promise<BrowserStage> {
  const fallback = options.fallbackFontFamily ?? "sans-serif";
  // desynchronized: the canvas hands its frames to the display without the page's commit, which otherwise costs
  // about a copy of the whole canvas every frame, however little of it changed
  const ctx = canvas.getContext("2d", { desynchronized: true });
  if (!ctx) throw new Error("the canvas has no 2D context");
  const measureCtx = document.createElement("canvas").getContext("2d");
  if (!measureCtx) throw new Error("no 2D context for text metrics");
  const metrics = new CanvasTextMetrics(measureCtx, fallback);
  setTextMetrics(metrics);

  const design = designSizeFor(window.innerWidth, window.innerHeight);
  const images = new ImageStore();
  const renderer = new CanvasRenderer(ctx, images, {
    designSize: design,
    fallbackFontFamily: fallback,
    hideEditedText: true,
    makeCanvas: makeOffscreenCanvas
  });

  let box: Letterbox = letterbox(window.innerWidth, window.innerHeight, design);
  const canvasOrigin = (): DOMRect => canvas.getBoundingClientRect();
  const designToPage = (r: Rect) => {
    const topLeft = designToWindow(box, r.x, r.y + r.height);
    const origin = canvasOrigin();
    return {
      x: origin.left + topLeft.x,
      y: origin.top + topLeft.y,
      width: r.width * box.scale,
      height: r.height * box.scale
    };
  };
  const screenRect = (node: Node) => designToPage(node.getWorldBoundingBox());
  const textInput = new HtmlTextInputHost(screenRect, fallback);
  setTextInputHost(textInput);

  const fit = (): void => {
    box = letterbox(window.innerWidth, window.innerHeight, design);
    const dpr = window.devicePixelRatio || 1;
    canvas.style.left = "0px";
    canvas.style.top = "0px";
    canvas.style.width = `${box.width}px`;
    canvas.style.height = `${box.height}px`;
    canvas.width = Math.round(box.width * dpr);
    canvas.height = Math.round(box.height * dpr);
    renderer.setViewport(canvas.width, canvas.height, box.scale * dpr, box.left * dpr, box.bottom * dpr);
    textInput.place();
  };
  fit();
  window.addEventListener("resize", fit);
  // a lost canvas comes back blank: draw all of it again
  canvas.addEventListener("contextrestored", () => renderer.invalidate());

  const director = new Director(new RealClock(), { winSize: design });
  director.drawHook = (scene) => renderer.draw(scene);
  director.prepareHook = (node) => renderer.prepare(node);
  const toDesign = (clientX: number, clientY: number): Point => {
    const origin = canvasOrigin();
    return windowToDesign(box, clientX - origin.left, clientY - origin.top);
  };
  attachBrowserInput(canvas, director, toDesign);

  const fonts = new BrowserFontLoader(() => {
    metrics.clear();
    renderer.fontsChanged();
    const scene = director.runningScene;
    if (scene) relayoutLabels(scene);
  });
  const preloader = new ResourcePreloader(new FetchResourceLoader(), { loadPicture: (p) => images.load(p) }, fonts);
  setPreloader(preloader);

  const debug = makeDebugHandle(director, screenRect, designToPage, renderer);
  window.brackmoor = debug;

  const manifestPath = options.manifestPath === undefined ? "res/manifest.json" : options.manifestPath;
  if (manifestPath !== null) {
    try {
      await loadManifest(new FetchResourceLoader(), manifestPath);
    } catch (error) {
      log(`render: resource manifest "${manifestPath}" not read:`, error);
    }
  }
  return { director, renderer, images, preloader, debug };
}

/** Measures every label of a subtree again, widgets' own labels too (after a font arrived). */
function relayoutLabels(node: Node): void {
  if (node instanceof Label) node.relayout();
  else if (node instanceof Text) node.setString(node.getString());
  else if (node instanceof Button) node.titleRenderer?.relayout();
  else if (node instanceof TextEntryWidget) node.setPlaceHolder(node.getPlaceHolder());
  for (const child of node.children) relayoutLabels(child);
}
