// A headless main screen: a director on the test clock running StatusLayerScene, the link's socket double,
// every picture of the catalogue at a fixed size, and overlay makers that record what they made.

import { setLogSink } from "../../src/engine/log";
import type { Size } from "../../src/engine/geometry";
import type { Node } from "../../src/engine/node";
import { Layer } from "../../src/engine/layer";
import { Sprite } from "../../src/engine/sprites/sprite";
import { Button } from "../../src/engine/ui/button";
import { ImageView } from "../../src/engine/ui/image-view";
import { PictureWidget } from "../../src/engine/ui/picture-widget";
import { pictureSizes } from "../../src/engine/resources/picture-sizes";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";
import { installOverlayMakers, resetMainScreenSlots, type OverlayMakers } from "../../src/state/main-screen-slots";
import { mainScreenState } from "../../src/state/main-screen-state";
import type { StatusLayer } from "../../src/main-screen/StatusLayer";
import { StatusLayerScene } from "./status-layer-scene";
import { AudioRecorder } from "../../src/platform/doubles/audio";
import { ScriptedHost } from "../../src/platform/doubles/host";
import { FakeSocketHub } from "../../src/platform/doubles/socket";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import { doublesPlatform } from "../../src/platform/doubles/platform";
import { setPlatform } from "../../src/platform/platform";
import { res } from "../../src/shell/resource";
import { resetSharedState } from "../net/link-fixture";

/** Size of every catalogue picture in these tests. */
export const PICTURE = { width: 80, height: 60 } as const;

export type OverlayName = keyof OverlayMakers;

/** Makers for the given overlays: each makes an empty layer named after its class and records it. */
export function recordingMakers(names: readonly OverlayName[]): { made: Node[]; makers: Partial<OverlayMakers> } {
  const made: Node[] = [];
  const makers: Partial<OverlayMakers> = {};
  for (const name of names)
    makers[name] = () => {
      const layer = new Layer();
      layer.name = name;
      made.push(layer);
      return layer;
    };
  return { made, makers };
}

/** Resets every state the main screen touches, installs doubles and runs a main screen. */
export function setUpMainScreen(
  options: {
    store?: Record<string, string>;
    overlays?: readonly OverlayName[];
    /** sizes of some pictures other than the fixed one */
    sizes?: Record<string, readonly [number, number]>;
    /** the window in points; the design size by default */
    winSize?: Size;
  } = {}
) {
  resetSharedState();
  resetMainScreenSlots();
  for (const path of Object.values(res)) pictureSizes.set(path, PICTURE.width, PICTURE.height);
  for (const [path, [width, height]] of Object.entries(options.sizes ?? {})) pictureSizes.set(path, width, height);
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));

  const stage = new HeadlessStage(undefined, options.winSize ? { winSize: options.winSize } : {});
  const hub = new FakeSocketHub();
  const host = new ScriptedHost();
  const audio = new AudioRecorder();
  setPlatform(
    doublesPlatform({
      clock: stage.clock,
      storage: new MemoryStorage(options.store),
      audio,
      host,
      openSocket: hub.open
    })
  );
  const { made, makers } = recordingMakers(options.overlays ?? []);
  installOverlayMakers(makers);

  stage.director.replaceScene(new StatusLayerScene());
  stage.frames(1);
  const screen = mainScreenState.statusLayer as StatusLayer;
  return { stage, screen, hub, host, audio, logs, made };
}

/** The named node on the main screen; throws naming it when it is missing. */
export function nodeNamed(root: Node, name: string): Node {
  const node = root.findByName(name);
  if (!node) throw new Error(`no node named ${name}`);
  return node;
}

/** A node's picture, the size it is shown at in window points, and whether it is nine-sliced. */
export function shownPicture(node: Node) {
  const frame =
    node instanceof Sprite
      ? { texturePath: node.texturePath }
      : node instanceof Button
        ? node.currentPicture()
        : node instanceof ImageView
          ? node.picture
          : null;
  const m = node.getNodeToWorldTransform();
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  const { width, height } = node.contentSize;
  const sliced = node instanceof PictureWidget && node.isScale9Enabled();
  return { picture: frame?.texturePath, width: round(m.a * width), height: round(m.d * height), sliced };
}
