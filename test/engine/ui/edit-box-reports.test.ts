/*
 * Checks the order and content of the reports an edit box sends its delegate, and the text that
 * edit boxes and text fields hold and show. A delegate that writes each call into a log makes the
 * order visible. Editing runs from begin to finish, and the reason given at the finish decides
 * whether a return is reported.
 */
import { describe, expect, it } from "vitest";
import { HeadlessStage } from "../../../src/engine/testing/headless-stage";
import { EditBox, type EditBoxDelegate } from "../../../src/engine/ui/edit-box";
import { TextField } from "../../../src/engine/ui/text-field";

function recorded() {
  const log: string[] = [];
  const delegate: EditBoxDelegate = {
    editBoxEditingDidBegin: () => log.push("began"),
    editBoxEditingDidEnd: () => log.push("ended"),
    editBoxTextChanged: (_box, text) => log.push(`changed:${text}`),
    editBoxReturn: () => log.push("return")
  };
  const stage = new HeadlessStage();
  const box = new EditBox({ width: 300, height: 60 });
  box.setPosition(400, 300);
  box.setDelegate(delegate);
  stage.scene.addChild(box);
  return { stage, box, log };
}

describe("edit box reports", () => {
  it("typing reports began, the changed text once, return, then ended", () => {
    const { box, log } = recorded();
    // Runs a whole editing session in one call, from begin to a finish by return.
    box.typeText("hello");
    expect(log).toEqual(["began", "changed:hello", "return", "ended"]);
    expect(box.getText()).toBe("hello");
  });

  it("an entry that leaves the text as it was reports no change", () => {
    const { box, log } = recorded();
    box.setText("same");
    box.beginEditing();
    // The text equals the one set before editing, so no change is reported, and a "blur" finish
    // leaves out the return.
    box.finishEditing("same", "blur");
    expect(log).toEqual(["began", "ended"]);
  });

  it("text set from code reports nothing, also while editing", () => {
    const { box, log } = recorded();
    box.setText("from code");
    box.beginEditing();
    // The log is checked straight after this, before the finish, so a report caused by the setter
    // itself would show.
    box.setText("");
    expect(log).toEqual(["began"]);
    box.finishEditing("typed", "return");
    expect(log).toEqual(["began", "changed:typed", "return", "ended"]);
  });

  it("a tap opens editing; a disabled or hidden box does not", () => {
    const { stage, box, log } = recorded();
    box.setEnabled(false);
    stage.tap(box);
    box.setEnabled(true);
    // Enabled again first, so that hiding alone has to stop the second tap.
    box.visible = false;
    stage.tap(box);
    expect(log).toEqual([]);
    box.visible = true;
    stage.tap(box);
    // The tap opens editing without closing it, so there is no "ended" yet.
    expect([log, box.isEditing()]).toEqual([["began"], true]);
  });

  it("shows the placeholder while empty, and the typed text after", () => {
    const { box, log } = recorded();
    box.setPlaceHolder("Type here");
    expect(box.shownText()).toBe("Type here");
    box.typeText("abcdefgh");
    expect([box.shownText(), log[1]]).toEqual(["abcdefgh", "changed:abcdefgh"]);
  });
});

describe("text field", () => {
  it("keeps what is typed, and centres it in a fixed touch area that holds its size", () => {
    new HeadlessStage();
    const field = new TextField("placeholder");
    field.typeText("1234");
    const text = field.textLabel.contentSize;
    // With no touch size set, the field is as large as its label.
    expect([field.getText(), field.contentSize]).toEqual(["1234", text]);
    field.setTouchSize({ width: 300, height: 60 });
    // Typing appends to the "1234" already there.
    field.typeText("56");
    const longer = field.textLabel.contentSize;
    // The x is the label's left edge and the y its middle: a label 100 wide would start at (300 -
    // 100) / 2 = 100, with y at 60 / 2 = 30.
    expect([field.getText(), field.contentSize, field.textLabel.position]).toEqual([
      "123456",
      { width: 300, height: 60 },
      { x: (300 - longer.width) / 2, y: 30 }
    ]);
  });
});
