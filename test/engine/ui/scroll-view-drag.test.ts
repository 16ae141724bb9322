/*
 * Checks how far drags move a scroll view's inner container, where it stops, and which node owns
 * added children. The helper turns a vertical distance into a full touch and reads back the
 * container's y, which runs from -300 at the top to 0 at the bottom. Without bounce that range is
 * a hard limit; with bounce it may be passed until the view settles.
 */
import { describe, expect, it } from "vitest";
import { LayerColor } from "../../../src/engine/layer-color";
import { HeadlessStage } from "../../../src/engine/testing/headless-stage";
import { ScrollView } from "../../../src/engine/ui/scroll-view";

/** A 100 × 100 vertical scroll view at (0, 0) over a 100 × 400 inner area; at the start the top shows (y -300). */
function view(bounce: boolean) {
  const stage = new HeadlessStage();
  const scroll = new ScrollView();
  scroll.setAnchorPoint(0, 0);
  scroll.setContentSize(100, 100);
  scroll.setInnerContainerSize({ width: 100, height: 400 });
  scroll.setBounceEnabled(bounce);
  stage.scene.addChild(scroll);
  const drag = (dy: number): void => {
    stage.touchDown({ x: 50, y: 50 });
    // Four equal moves, so a drag of 120 arrives as steps of 30 and ends at -300 + 120 = -180. A
    // drag of 6 stays small even in total.
    for (let i = 1; i <= 4; i++) stage.touchMove({ x: 50, y: 50 + (dy * i) / 4 });
    stage.touchUp();
  };
  return { stage, scroll, drag, y: () => scroll.getInnerContainerPosition().y };
}

describe("scroll view drag", () => {
  it.each([
    ["up within bounds", false, 120, -180],
    ["up past the bottom end, no bounce: stops at the end", false, 500, 0],
    ["down past the top, no bounce: stays at the top", false, -80, -300],
    ["a move under the drag threshold does not scroll", false, 6, -300]
  ])("%s", (_name, bounce, dy, expected) => {
    const { drag, y } = view(bounce);
    drag(dy);
    expect(y()).toBe(expected);
  });

  it("with bounce a pull past the top goes beyond it, then settles back after release", () => {
    const { stage, y } = view(true);
    stage.touchDown({ x: 50, y: 50 });
    stage.touchMove({ x: 50, y: 30 });
    stage.touchMove({ x: 50, y: 10 });
    // Only the direction is checked, leaving open how far beyond the end a 40 pull goes.
    expect(y()).toBeLessThan(-300);
    stage.touchUp();
    // Time has to pass on the stage's clock for the settling to finish; 400 ms is enough.
    stage.advance(400);
    expect(y()).toBe(-300);
  });

  it("puts added children into the inner container and finds them there", () => {
    const { scroll } = view(false);
    const child = new LayerColor({ r: 1, g: 2, b: 3 }, 10, 10);
    // The arguments after the child are its z order and its tag; the tag 7 is what the lookup
    // below uses.
    scroll.addChild(child, 0, 7);
    expect(child.parent).toBe(scroll.getInnerContainer());
    expect(scroll.getChildByTag(7)).toBe(child);
    // Removal through the scroll view also reaches the child, although its parent is the inner
    // container.
    scroll.removeChild(child);
    expect(child.parent).toBeNull();
  });
});
