// A scene with one of each widget, for the browser tests. Pictures are painted here, so it needs nothing in res/.
import { ProgressFromTo } from "../../src/engine/actions/progress-from-to";
import { RepeatForever } from "../../src/engine/actions/repeat-forever";
import { RotateBy } from "../../src/engine/actions/rotate-by";
import { KEY_BACK } from "../../src/engine/keys/key";
import { LayerColor } from "../../src/engine/layer-color";
import type { Node } from "../../src/engine/node";
import { startBrowserStage } from "../../src/engine/render/browser-stage";
import type { ImageStore } from "../../src/engine/render/image-store";
import { Scene } from "../../src/engine/scene";
import { Sprite } from "../../src/engine/sprites/sprite";
import { SpriteFrame } from "../../src/engine/sprites/sprite-frame";
import { Label } from "../../src/engine/text/label";
import { Button } from "../../src/engine/ui/button";
import { EditBox } from "../../src/engine/ui/edit-box";
import { ImageView } from "../../src/engine/ui/image-view";
import { Layout } from "../../src/engine/ui/layout";
import { ListView } from "../../src/engine/ui/list-view";
import { LoadingBar } from "../../src/engine/ui/loading-bar";
import { Menu } from "../../src/engine/ui/menu";
import { MenuItemImage } from "../../src/engine/ui/menu-item-image";
import { ProgressTimer } from "../../src/engine/ui/progress-timer";
import { ScrollView } from "../../src/engine/ui/scroll-view";
import { Text } from "../../src/engine/ui/text";
import { TextField } from "../../src/engine/ui/text-field";

/**
 * Stores the drawn canvas under `path`, and the widgets below name their pictures by that same
 * path. The painting is therefore done before the first widget is built.
 */
function paint(
  images: ImageStore,
  path: string,
  w: number,
  h: number,
  draw: (ctx: CanvasRenderingContext2D) => void
): void {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  draw(canvas.getContext("2d")!);
  images.put(path, canvas);
}

/**
 * Returns a painter that fills the whole canvas with the border colour and then covers all but a 6
 * pixel rim. On a 60 by 60 picture the inner square is 48 by 48.
 */
function panel(fill: string, border: string) {
  return (ctx: CanvasRenderingContext2D): void => {
    ctx.fillStyle = border;
    ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.fillStyle = fill;
    ctx.fillRect(6, 6, ctx.canvas.width - 12, ctx.canvas.height - 12);
  };
}

/**
 * Returns the node it was given, with its own type, so creation, naming and placing fit in one
 * expression. The name is the handle by which a node can be looked up in the running scene.
 */
function named<T extends Node>(node: T, name: string, x: number, y: number): T {
  node.name = name;
  node.setPosition(x, y);
  return node;
}

function label(text: string, size = 24): Label {
  return new Label(text, "sans-serif", size);
}

const stage = await startBrowserStage(document.getElementById("game") as HTMLCanvasElement, { manifestPath: null });
const { images } = stage;
paint(images, "e2e/button.png", 60, 60, panel("#2e7dd7", "#0d3b73"));
paint(images, "e2e/button-pressed.png", 60, 60, panel("#f2a900", "#8a5d00"));
paint(images, "e2e/panel.png", 48, 48, panel("#3a3a3a", "#d0d0d0"));
paint(images, "e2e/bar.png", 300, 24, (ctx) => {
  ctx.fillStyle = "#e03a3a";
  ctx.fillRect(0, 0, 300, 24);
});
paint(images, "e2e/dial.png", 100, 100, (ctx) => {
  ctx.fillStyle = "#f5d000";
  ctx.beginPath();
  ctx.arc(50, 50, 48, 0, Math.PI * 2);
  ctx.fill();
});
// a sheet whose one frame is stored turned clockwise
paint(images, "e2e/sheet.png", 64, 96, (ctx) => {
  // Moves the origin to the top right corner and turns the axes clockwise, so a point (u, v) of
  // the upright 96 by 64 picture lands at (64 - v, u). The dark quarter, 48 by 32 at the upright
  // top left, ends up at x 32 to 64 and y 0 to 48 of the sheet.
  ctx.translate(64, 0);
  ctx.rotate(Math.PI / 2);
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, 96, 64);
  ctx.fillStyle = "#b01010";
  ctx.fillRect(0, 0, 48, 32);
});

const scene = new Scene();
scene.name = "e2eScene";
scene.addChild(new LayerColor({ r: 12, g: 70, b: 30 }));

const tapCount = named(label("taps: 0"), "e2eButtonCount", 150, 520);
const button = named(new Button("e2e/button.png", "e2e/button-pressed.png"), "e2eButton", 150, 590);
button.setScale9Enabled(true);
// The insets are wider than the 6 pixel rim, so the rim lies wholly inside the parts that keep
// their thickness when the 60 by 60 picture is stretched to 200 by 70.
button.setCapInsets({ left: 10, right: 10, top: 10, bottom: 10 });
button.setContentSize(200, 70);
button.setTitleText("Tap me");
button.setTitleFontSize(28);
let taps = 0;
button.addClickEventListener(() => tapCount.setString(`taps: ${++taps}`));
scene.addChild(button);
scene.addChild(tapCount);

const image = named(new ImageView("e2e/panel.png"), "e2eImage", 150, 420);
image.setScale9Enabled(true);
image.setContentSize(240, 90);
scene.addChild(image);
const text = named(new Text("Text widget", "sans-serif", 26), "e2eText", 150, 420);
scene.addChild(text);

const layout = named(new Layout(), "e2eLayout", 40, 250);
layout.setContentSize(220, 100);
layout.setBackGroundColor({ r: 80, g: 30, b: 110 });
layout.setClippingEnabled(true);
/**
 * Placed at x 150 in a layout 220 wide, so that the long text crosses the edge and the clipping
 * has something to cut.
 */
const clipped = label("clipped layout text runs past the edge", 24);
clipped.setPosition(150, 50);
layout.addChild(clipped);
scene.addChild(layout);

const bar = named(new LoadingBar("e2e/bar.png", 60), "e2eLoadingBar", 200, 200);
scene.addChild(bar);
const barTimer = named(new ProgressTimer(new Sprite("e2e/bar.png")), "e2eBarTimer", 200, 160);
barTimer.setType("bar");
// With the midpoint at x 0 and change along x only, the bar grows from its left end at full
// height. The action below fills it from 0 to 100 in two seconds, over and over.
barTimer.setMidpoint({ x: 0, y: 0 });
barTimer.setBarChangeRate({ x: 1, y: 0 });
scene.addChild(barTimer);
barTimer.runAction(new RepeatForever(new ProgressFromTo(2, 0, 100)));
const dial = named(new ProgressTimer(new Sprite("e2e/dial.png")), "e2eDial", 80, 70);
dial.setPercentage(70);
scene.addChild(dial);
/**
 * The rectangle gives the upright size, 96 by 64, although the picture takes up 64 by 96 in the
 * sheet; the last argument marks it as stored turned.
 */
const turned = named(
  new Sprite(new SpriteFrame("e2e/sheet.png", { x: 0, y: 0, width: 96, height: 64 }, true)),
  "e2eTurned",
  220,
  70
);
turned.runAction(new RepeatForever(new RotateBy(4, 360)));
scene.addChild(turned);

const list = named(new ListView(), "e2eList", 420, 60);
// Makes the position a corner of the list instead of its centre: it covers x 420 to 720 and y 60
// to 560, which leaves the label at y 600 clear.
list.setAnchorPoint(0, 0);
list.setContentSize(300, 500);
list.setBackGroundColor({ r: 30, g: 30, b: 30 });
list.setItemsMargin(6);
list.setBounceEnabled(true);
const selected = named(label("selected: none"), "e2eSelected", 570, 600);
// Twenty rows of 60 with 19 gaps of 6 come to 1314, far more than the 500 in view, so the list has
// a long way to scroll.
for (let i = 0; i < 20; i++) {
  const row = named(new Layout(), `e2eRow${i}`, 0, 0);
  row.setContentSize(300, 60);
  row.setBackGroundColor(i % 2 ? { r: 70, g: 70, b: 70 } : { r: 100, g: 100, b: 100 });
  row.setTouchEnabled(true);
  const rowText = label(`Row ${i}`, 26);
  rowText.setPosition(150, 30);
  row.addChild(rowText);
  list.pushBackCustomItem(row);
}
// Other list events are ignored, so the label changes only when a selection ends.
list.addEventListener((sender, event) => {
  if (event === "selectionEnd") selected.setString(`selected: ${sender.getCurSelectedIndex()}`);
});
scene.addChild(list);
scene.addChild(selected);

const scroll = named(new ScrollView(), "e2eScroll", 760, 330);
scroll.setAnchorPoint(0, 0);
scroll.setContentSize(340, 160);
scroll.setBackGroundColor({ r: 20, g: 40, b: 90 });
// The content is 400 high in a window of 160, which leaves 240 to scroll. The six lines lie 60
// apart, from y 370 down to 70.
scroll.setInnerContainerSize({ width: 340, height: 400 });
for (let i = 0; i < 6; i++) {
  const line = label(`Scroll line ${i}`, 24);
  line.setPosition(170, 370 - i * 60);
  scroll.addChild(line);
}
scene.addChild(scroll);

const typed = named(label("typed: "), "e2eTyped", 930, 600);
const box = named(
  new EditBox({ width: 340, height: 60 }, "e2e/panel.png", "e2e/button-pressed.png"),
  "e2eEditBox",
  930,
  540
);
box.setCapInsets({ left: 8, right: 8, top: 8, bottom: 8 });
box.setPlaceHolder("Type here");
box.setFontSize(26);
box.setFontColor({ r: 255, g: 255, b: 255 });
// Copies each change of the box's text into a label, so the typed value can be read from the
// scene.
box.setDelegate({ editBoxTextChanged: (_box, value) => typed.setString(`typed: ${value}`) });
scene.addChild(box);
scene.addChild(typed);

const field = named(new TextField("A text field", "sans-serif", 24), "e2eTextField", 930, 270);
scene.addChild(field);

const menuCount = named(label("menu: 0"), "e2eMenuCount", 930, 110);
let menuTaps = 0;
const item = named(
  new MenuItemImage("e2e/button.png", "e2e/button-pressed.png", null, () => menuCount.setString(`menu: ${++menuTaps}`)),
  "e2eMenuItem",
  930,
  180
);
const menu = new Menu(item);
menu.name = "e2eMenu";
scene.addChild(menu);
scene.addChild(menuCount);

const back = named(label("back: 0"), "e2eBack", 930, 40);
let backs = 0;
scene.addChild(back);
// Counts releases of the back key alone; for another key the `&&` stops before the counter is
// raised.
stage.director.keyDispatcher.addListener(
  { onKeyReleased: (key) => key === KEY_BACK && back.setString(`back: ${++backs}`) },
  scene
);

stage.director.runScene(scene);
// Set last, so the mark appears only when the whole scene has been built and started. An error
// earlier in the module leaves it unset.
document.body.dataset["ready"] = "1";
