/*
 * Takes the walkthrough to its end and checks what happens to the name typed there: when OK
 * accepts it, where it is stored, and how it reaches the login. Whether a board appears depends on
 * stored state and on whether a name is still owed, so replays are run before a name was given,
 * after it, and from a store that already holds the first-run flag. The number of links on the hub
 * tells whether a new login was started.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { liveMatchState } from "../../src/predictions/live-match-state";
import { mainScreenState } from "../../src/state/main-screen-state";
import { replayTutorial } from "../../src/tutorial/Firstloop";
import { tutorialState } from "../../src/tutorial/tutorial-state";
import { allButtonsEnableDisable } from "../../src/widgets/main-screen-services";
import { loadGroundResources } from "../ground/ground-fixture";
import { showing, tutorialOnStage, WALK } from "./tutorial-fixture";

beforeAll(loadGroundResources);

// every input up to the name board
const TO_BOARD = WALK.length;

describe("the name board", () => {
  it.each([
    ["nothing typed", []],
    ["a name typed and deleted again", ["Ann", ""]]
  ])("with %s, OK does nothing", (_, edits) => {
    const fx = tutorialOnStage();
    fx.walk(TO_BOARD);
    const box = tutorialState.textField!;
    // An empty list leaves the field untouched. The other row edits it twice, so the earlier "Ann"
    // must be forgotten once the field is emptied.
    for (const text of edits) {
      box.beginEditing();
      box.finishEditing(text, "return");
    }
    // Counted after the walk, so only a click caused by OK itself could change it.
    const clicks = fx.clicks();
    fx.tapNamed("okayBtn");
    expect(fx.layer.parent).toBe(fx.scene);
    expect(fx.clicks()).toBe(clicks);
    expect(fx.hub.links).toHaveLength(1);
    expect(fx.storage.getItem("FIRST_TIME_APP_OPEN_NAME")).toBe("");
    // the flag was stored when the board showed
    expect(fx.storage.getItem("FIRST_TIME_APP_OPEN")).toBe("1");
  });

  // Three blanks pass as a name: nothing is trimmed, and only an empty text is refused. The %j
  // puts quotes around them in the test's title.
  it.each(["Ann", "   "])("with %j, OK stores it as typed, closes the walkthrough and logs in under it", (name) => {
    const fx = tutorialOnStage();
    fx.walk(TO_BOARD);
    // Kept now, because hub.last is the new client after OK.
    const first = fx.hub.last;
    tutorialState.textField!.typeText(name);
    expect(liveMatchState.enteredText).toBe(name);

    // an overlay opened under the veil switched the main screen's buttons off: OK switches them on
    allButtonsEnableDisable(false);
    fx.tapNamed("okayBtn");
    expect(fx.layer.parent).toBeNull();
    expect(tutorialState.touchValue).toBe(-1);
    expect(fx.storage.getItem("FIRST_TIME_APP_OPEN_NAME")).toBe(name);
    expect(mainScreenState.settingsbtn?.isEnabled()).toBe(true);

    // a new client, the first one closed; its login carries the name
    expect(fx.hub.links).toHaveLength(2);
    expect(first.disconnected).toBe(true);
    // The login goes out only once the new client reports its connection, so the test has to
    // deliver that event.
    fx.hub.last.deliver("connect");
    expect(fx.hub.last.bodies("logInWithMail")).toEqual([expect.objectContaining({ name })]);
  });

  it("Help pressed while the board waits hands the name entry on: the replay ends with the board", () => {
    const fx = tutorialOnStage();
    fx.walk(TO_BOARD);
    replayTutorial();
    expect(fx.layer.parent).toBeNull();
    // The same helper works the replay, as it looks up nodes in the newest tutorial layer;
    // fx.layer remains the first one.
    fx.walk(TO_BOARD);
    expect(showing(tutorialState.board_bg)).toBe(true);
    tutorialState.textField!.typeText("Ann");
    fx.tapNamed("okayBtn");
    expect(tutorialState.firstLoopobj?.parent).toBeNull();
    expect(fx.storage.getItem("FIRST_TIME_APP_OPEN_NAME")).toBe("Ann");
  });

  it("a replay after the name was given has no board", () => {
    const fx = tutorialOnStage();
    fx.walk(TO_BOARD);
    tutorialState.textField!.typeText("Ann");
    fx.tapNamed("okayBtn");
    replayTutorial();
    fx.walk(TO_BOARD);
    // The full walk has closed the replay, whereas a waiting board would have kept its layer on
    // the scene.
    expect(tutorialState.firstLoopobj?.parent).toBeNull();
    expect(fx.storage.getItem("FIRST_TIME_APP_OPEN_NAME")).toBe("Ann");
  });

  it("a replay has no board: the tap after the last bubble closes it, storing nothing and sending nothing", () => {
    const fx = tutorialOnStage({ store: { FIRST_TIME_APP_OPEN: "1" } });
    expect(tutorialState.board_bg).toBeNull();
    // The last of these inputs is the tap that opens the board on a first run; here it closes the
    // layer.
    fx.walk(TO_BOARD);
    expect(fx.layer.parent).toBeNull();
    expect(tutorialState.touchValue).toBe(-1);
    expect(fx.hub.links).toHaveLength(1);
    expect(fx.storage.getItem("FIRST_TIME_APP_OPEN_NAME")).toBe("");
    // later taps do nothing
    fx.tapEmpty();
    expect(tutorialState.touchValue).toBe(-1);
  });
});
