/*
 * Checks how a list view places its items and how touches on them become selection events. The
 * helper builds a list on a headless stage and records each event with the index selected at that
 * moment. Layout tests read item boxes and the inner container's position, where y grows upward
 * and the top is shown when y equals the view height minus the inner height. Selection tests send
 * touches through the stage, since a press may turn into a scroll.
 */
import { describe, expect, it } from "vitest";
import { HeadlessStage } from "../../../src/engine/testing/headless-stage";
import { Button } from "../../../src/engine/ui/button";
import { Layout } from "../../../src/engine/ui/layout";
import { ListView, type ListViewEvent } from "../../../src/engine/ui/list-view";

function row(name: string, height = 50, touchable = true): Layout {
  const r = new Layout();
  r.name = name;
  r.setContentSize(200, height);
  r.setTouchEnabled(touchable);
  return r;
}

/** A vertical list 200 × 120 at (100, 100) holding rows r0..r{n-1}, 50 high, 10 apart. */
function listOf(count: number, touchable: (i: number) => boolean = () => true) {
  const stage = new HeadlessStage();
  const list = new ListView();
  // With the anchor at the lower-left corner, the position (100, 100) is that corner and not the
  // centre.
  list.setAnchorPoint(0, 0);
  list.setPosition(100, 100);
  list.setContentSize(200, 120);
  list.setItemsMargin(10);
  // Two rows and their gap take 110 of the 120 visible, so a third row makes the inner container
  // taller than the view.
  for (let i = 0; i < count; i++) list.pushBackCustomItem(row(`r${i}`, 50, touchable(i)));
  stage.scene.addChild(list);
  const events: [ListViewEvent, number][] = [];
  list.addEventListener((sender, event) => events.push([event, sender.getCurSelectedIndex()]));
  return { stage, list, events };
}

describe("list view layout", () => {
  it("lays items out from the top, margin apart, and keeps the order of inserts", () => {
    const { list } = listOf(3);
    list.insertCustomItem(row("first"), 0);
    list.insertCustomItem(row("third"), 2);
    // An index beyond the end appends the item.
    list.insertCustomItem(row("last"), 99);
    expect(list.getItems().map((i) => i.name)).toEqual(["first", "r0", "third", "r1", "r2", "last"]);
    const inner = list.getInnerContainerSize();
    expect(inner.height).toBe(6 * 50 + 5 * 10);
    // A row's top is its lower edge plus its height of 50. The first sits at 350, the inner
    // height, and each next one is 60 lower: 50 for the row and 10 for the margin.
    const tops = list.getItems().map((i) => i.getBoundingBox().y + 50);
    expect(tops).toEqual([350, 290, 230, 170, 110, 50]);
    expect(list.getInnerContainerPosition().y).toBe(120 - 350);
  });

  it("removes the last item and keeps the view's distance from the top", () => {
    const { list } = listOf(4);
    list.removeLastItem();
    expect(list.getItems().map((i) => i.name)).toEqual(["r0", "r1", "r2"]);
    // Three rows take 3 * 50 + 2 * 10 = 170, so the top still shows at y -50.
    expect(list.getInnerContainerPosition().y).toBe(120 - 170);
    // Three items remain for four removals, so the last call runs on an empty list and must do
    // nothing.
    for (let i = 0; i < 4; i++) list.removeLastItem();
    expect(list.getItems()).toEqual([]);
    // The inner container does not shrink below the view's own height.
    expect(list.getInnerContainerSize().height).toBe(120);
  });

  it("lays a horizontal list out from the left", () => {
    const { list } = listOf(2);
    list.setDirection("horizontal");
    // The second row starts after the first one's width of 200 and the margin of 10.
    expect(list.getItems().map((i) => i.getBoundingBox().x)).toEqual([0, 210]);
  });
});

describe("list view selection", () => {
  it("reports start on touch down and end on release, with the touched index", () => {
    const { stage, list, events } = listOf(3);
    stage.touchDown(list.getItem(1)!);
    expect(events).toEqual([["selectionStart", 1]]);
    stage.touchUp();
    expect(events).toEqual([
      ["selectionStart", 1],
      ["selectionEnd", 1]
    ]);
  });

  it("also selects through a widget inside the item", () => {
    const { stage, list, events } = listOf(2);
    const inside = new Button();
    inside.setContentSize(40, 40);
    // The centre of the 200 x 50 row.
    inside.setPosition(100, 25);
    list.getItem(0)!.addChild(inside);
    stage.tap(inside);
    expect(events).toEqual([
      ["selectionStart", 0],
      ["selectionEnd", 0]
    ]);
  });

  it("does not select a touch-disabled item", () => {
    const { stage, list, events } = listOf(2, (i) => i !== 0);
    stage.tap(list.getItem(0)!);
    expect(events).toEqual([]);
    // -1 stands for no selection.
    expect(list.getCurSelectedIndex()).toBe(-1);
  });

  it("a drag scrolls and ends no selection; the dragged item gets no click", () => {
    const { stage, list, events } = listOf(5);
    let clicks = 0;
    list.getItem(0)!.addClickEventListener(() => clicks++);
    // Kept as a fixed point, because the item itself moves with the scroll and later offsets must
    // be measured from where the finger went down.
    const start = stage.worldCenter(list.getItem(0)!);
    stage.touchDown(start);
    stage.touchMove({ x: start.x, y: start.y + 30 });
    stage.touchMove({ x: start.x, y: start.y + 60 });
    stage.touchUp();
    expect(events.map((e) => e[0])).toEqual(["selectionStart"]);
    expect(clicks).toBe(0);
    // Five rows take 290, so the list starts at -170, and the 60 dragged upward brings it to -110.
    expect(list.getInnerContainerPosition().y).toBe(120 - 290 + 60);
  });

  it("jumps to the bottom and back to the top", () => {
    const { list } = listOf(5);
    list.jumpToBottom();
    // At y 0 the inner container's lower edge meets the view's, which shows the last item.
    expect(list.getInnerContainerPosition().y).toBe(0);
    list.jumpToTop();
    expect(list.getInnerContainerPosition().y).toBe(120 - 290);
  });
});
