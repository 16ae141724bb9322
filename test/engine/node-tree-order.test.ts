/*
 * Covers the tree of nodes: how siblings are sorted, how nodes are found, and what joining or
 * leaving a parent does. Sorting and searching need no stage. Schedules and lifecycle calls depend
 * on the running scene, so those tests attach their nodes to a HeadlessStage and step its frames.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/node";
import { HeadlessStage } from "../../src/engine/testing/headless-stage";

function named(name: string): Node {
  const n = new Node();
  n.name = name;
  return n;
}

describe("children are kept by z, then by order of addition", () => {
  // Equal z keeps the order of adding. In the third case b (-1) comes first, then d (0), then a
  // and c, which share z 1.
  it.each([
    {
      adds: [
        ["a", 0],
        ["b", 0],
        ["c", 0]
      ],
      order: "abc"
    },
    {
      adds: [
        ["a", 2],
        ["b", 1],
        ["c", 0]
      ],
      order: "cba"
    },
    {
      adds: [
        ["a", 1],
        ["b", -1],
        ["c", 1],
        ["d", 0]
      ],
      order: "bdac"
    },
    {
      adds: [
        ["a", 5],
        ["b", 5],
        ["c", -5],
        ["d", 5]
      ],
      order: "cabd"
    }
  ] as { adds: [string, number][]; order: string }[])("$order", ({ adds, order }) => {
    const parent = new Node();
    for (const [name, z] of adds) parent.addChild(named(name), z);
    expect(parent.children.map((c) => c.name).join("")).toBe(order);
  });

  it("a changed z moves the child behind later siblings of that z", () => {
    const parent = new Node();
    const [a, b, c] = ["a", "b", "c"].map(named) as [Node, Node, Node];
    parent.addChild(a, 1);
    parent.addChild(b, 1);
    parent.addChild(c, 0);
    c.zOrder = 1;
    expect(parent.children.map((n) => n.name).join("")).toBe("abc");
    // Even setting the z it already has moves a node to the end of its group, so a goes behind b
    // and c.
    a.zOrder = 1;
    expect(parent.children.map((n) => n.name).join("")).toBe("bca");
  });
});

describe("finding and removing", () => {
  it("finds by tag and by name over the subtree", () => {
    const root = new Node();
    const mid = named("panel");
    const deep = named("btn");
    const deep2 = named("btn");
    root.addChild(mid, 0, 7);
    mid.addChild(deep);
    root.addChild(deep2);
    expect(root.getChildByTag(7)).toBe(mid);
    expect(root.getChildByTag(8)).toBeNull();
    // The search goes down into each child before moving to the next sibling, so the button inside
    // the panel is met first. getChildByName looks at direct children alone and finds the other
    // one.
    expect(root.findByName("btn")).toBe(deep);
    expect(root.findAllByName("btn")).toEqual([deep, deep2]);
    expect(root.getChildByName("btn")).toBe(deep2);
  });

  it("removing what is not a child, or is detached, does nothing; a removed node can be added again", () => {
    const a = new Node();
    const b = new Node();
    const child = new Node();
    a.addChild(child);
    // Removing through the wrong parent must leave the child with its real one.
    b.removeChild(child);
    expect(child.parent).toBe(a);
    child.removeFromParent();
    child.removeFromParent();
    a.removeChildByTag(99);
    expect(a.childrenCount).toBe(0);
    b.addChild(child);
    expect(child.parent).toBe(b);
    // A node has one parent at a time: it must be removed before it is added elsewhere.
    expect(() => a.addChild(child)).toThrow(/already has a parent/);
  });

  it("removal with cleanup stops the subtree's actions and schedules; without cleanup they pause and resume", () => {
    const stage = new HeadlessStage();
    const layer = new Node();
    const leaf = new Node();
    layer.addChild(leaf);
    stage.scene.addChild(layer);
    let calls = 0;
    leaf.schedule(() => calls++, 0);
    stage.frames(2);
    expect(calls).toBe(2);

    // Passing false keeps the schedule but pauses it. The three frames outside the scene are not
    // made up later: one frame after the return adds one call.
    layer.removeFromParent(false);
    stage.frames(3);
    expect(calls).toBe(2);
    stage.scene.addChild(layer);
    stage.frames(1);
    expect(calls).toBe(3);

    // The default is to clean up, so after this the schedule is gone and the count stays at 3.
    layer.removeFromParent();
    stage.scene.addChild(layer);
    stage.frames(3);
    expect(calls).toBe(3);
  });

  it("lifecycle: onEnter and onExit reach the whole subtree as it joins or leaves the running scene", () => {
    const stage = new HeadlessStage();
    const seen: string[] = [];
    class Probe extends Node {
      override onEnter(): void {
        super.onEnter();
        seen.push(`enter ${this.name}`);
      }
      override onExit(): void {
        super.onExit();
        seen.push(`exit ${this.name}`);
      }
    }
    const outer = new Probe();
    outer.name = "outer";
    const inner = new Probe();
    inner.name = "inner";
    outer.addChild(inner);
    // Joining a parent that is not itself in the running scene triggers nothing.
    expect(seen).toEqual([]);
    stage.scene.addChild(outer);
    expect(inner.isRunning()).toBe(true);
    outer.removeFromParent();
    // Sorting leaves open whether parent or child is told first; only the set of calls is fixed.
    expect(seen.sort()).toEqual(["enter inner", "enter outer", "exit inner", "exit outer"]);
    expect(inner.isRunning()).toBe(false);
  });
});
