/*
 * Works the settings panel by tapping its real buttons on a headless main screen, and checks
 * storage, button pictures, recorded audio, Facebook calls and the tutorial state behind Help.
 * Cases start from tutorialOnStage, which resets the shared state and installs fresh platform
 * doubles, and most then go through openSettings. Music and effects are stored with opposite
 * meanings: "0" is music on but effects off. Opening the panel itself writes storage, so values
 * are compared before the opening, after it and after a tap.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Button } from "../../src/engine/ui/button";
import { mainScreenState } from "../../src/state/main-screen-state";
import { linkState } from "../../src/net/link-state";
import { ScriptedFacebook } from "../../src/platform/doubles/facebook";
import { res } from "../../src/shell/resource";
import { playEffectName } from "../../src/shell/SoundsLayer";
import { SettingsLayer } from "../../src/social/SettingsLayer";
import { tutorialState } from "../../src/tutorial/tutorial-state";
import { loadGroundResources } from "../ground/ground-fixture";
import { tutorialOnStage } from "../tutorial/tutorial-fixture";

// The ground resources are loaded once for all cases, before any stage is built.
beforeAll(loadGroundResources);

/**
 * These are named after the pictures, not after the state of a switch: music that is on, stored as
 * "0", wears the OFF picture, and so do effects that are on, stored as "1".
 */
const ON = res.stngsON_png;
const OFF = res.stngsOFF_png;

/**
 * Goes through the main screen's button, so that button must be enabled and within reach of a tap.
 * The panel is then looked up by its tag on the status layer, and the instanceof check turns a
 * failed opening into a clear error while narrowing the type for the callers.
 */
function openSettings(fx: ReturnType<typeof tutorialOnStage>): SettingsLayer {
  fx.stage.tap(mainScreenState.settingsbtn!);
  const panel = mainScreenState.statusLayer!.getChildByTag(50);
  if (!(panel instanceof SettingsLayer)) throw new Error("the settings did not open");
  return panel;
}

/** A widget on any of the four panels, shown or not. */
function widget(settings: SettingsLayer, name: string): Button {
  const panels = [
    settings.settingsMainLayer,
    settings.linkADeviceLayer,
    settings.oldDeviceLayer,
    settings.newDeviceLayer
  ];
  // The panels are asked one by one because those not showing are not children of the settings
  // layer. The first hit wins, so a name used on two panels would give the one listed earlier.
  const found = panels.map((panel) => panel.findByName(name)).find((node) => node !== null);
  if (!found) throw new Error(`no widget named ${name} on the settings panels`);
  return found as Button;
}

/**
 * Gives the normal picture first and the pressed one second, with undefined for a state that has
 * no picture.
 */
const look = (button: Button) => [button.pictureOf("normal")?.texturePath, button.pictureOf("pressed")?.texturePath];

describe("the settings switches", () => {
  // stored before the first opening; stored after it and the switch's look; after one tap: stored and look
  it.each([
    ["absent", undefined, "1", [ON, ON], "0", [OFF, OFF]],
    ['"0" (music on)', "0", "0", [OFF, OFF], "1", [ON, ON]],
    ['"1" (music off)', "1", "1", [ON, ON], "0", [OFF, OFF]],
    ["junk", "on", "1", [ON, ON], "0", [OFF, OFF]]
  ])("music stored %s", (_, stored, opened, openLook, tapped, tappedLook) => {
    // For the absent case the key is left out of the store altogether, so the panel meets a
    // missing value and not the text "undefined".
    const fx = tutorialOnStage({ tutorial: false, store: stored === undefined ? {} : { MUSIC_STATUS_KEY: stored } });
    const settings = openSettings(fx);
    // Opening settles the stored value: a missing key and junk both become "1", while "0" and "1"
    // stay as they are.
    expect([fx.storage.getItem("MUSIC_STATUS_KEY"), look(settings.musicOnOff)]).toEqual([opened, openLook]);
    // Holds for a stored "0" as well: opening the panel starts no music, only the tap on the
    // switch does.
    expect(fx.audio.isMusicPlaying()).toBe(false);

    fx.stage.tap(settings.musicOnOff);
    expect([fx.storage.getItem("MUSIC_STATUS_KEY"), look(settings.musicOnOff)]).toEqual([tapped, tappedLook]);
    // Counted after the tap, so a track started by the tap itself is not taken for the change that
    // follows two minutes later.
    const tracks = fx.audio.musicPaths().length;
    fx.stage.advance(120000);
    if (tapped === "0") {
      expect(fx.audio.musicPaths()[0]).toBe("res/Brackmoor Sounds/Brackmoor Background Option 3.mp3");
      expect(fx.audio.musicPaths().length).toBe(tracks + 1); // a new track after 2 minutes
    } else {
      expect(fx.audio.isMusicPlaying()).toBe(false);
      expect(fx.audio.musicPaths().length).toBe(tracks); // no track change follows
    }
  });

  // A tap changes the normal picture only. Effects stored as "1" open with OFF for both states and
  // show ON and OFF after the tap; the pressed picture keeps what the opening gave it.
  it.each([
    ["absent", undefined, "1", [OFF, OFF], true, "0", [ON, OFF], false],
    ['"0" (effects off)', "0", "0", [ON, ON], false, "1", [OFF, ON], true],
    ['"1" (effects on)', "1", "1", [OFF, OFF], true, "0", [ON, OFF], false],
    ["junk", "yes", "1", [OFF, OFF], true, "0", [ON, OFF], false]
  ])("effects stored %s", (_, stored, opened, openLook, sounds, tapped, tappedLook, soundsAfter) => {
    const fx = tutorialOnStage({ tutorial: false, store: stored === undefined ? {} : { SOUND_STATUS_KEY: stored } });
    // Counting one made-up path keeps the click sounds of the taps out of the numbers.
    const effects = () => fx.audio.effects.filter((e) => e.path === "test.mp3").length;
    playEffectName("test.mp3");
    // Before the panel has been opened, a missing or junk value counts as off. The same value
    // sounds afterwards, because the opening has stored "1" by then.
    expect(effects(), "silent until the panel first opens, unless switched on").toBe(stored === "1" ? 1 : 0);

    const settings = openSettings(fx);
    expect([fx.storage.getItem("SOUND_STATUS_KEY"), look(settings.soundOnOff)]).toEqual([opened, openLook]);
    // The recorder only ever adds up, so each check compares with a count taken just before the
    // sound is asked for.
    let before = effects();
    playEffectName("test.mp3");
    expect(effects() - before).toBe(sounds ? 1 : 0);

    fx.stage.tap(settings.soundOnOff);
    expect([fx.storage.getItem("SOUND_STATUS_KEY"), look(settings.soundOnOff)]).toEqual([tapped, tappedLook]);
    before = effects();
    playEffectName("test.mp3");
    expect(effects() - before).toBe(soundsAfter ? 1 : 0);
  });
});

describe("the settings panel", () => {
  it("opens once while it is up on any of its panels, goes between them, and each close button closes it", () => {
    const fx = tutorialOnStage({ tutorial: false });
    linkState.FBID = "u-42";
    const settings = openSettings(fx);
    // Lists attached children without looking at their visibility, so going to another panel has
    // to detach the old one; hiding it would leave two names here.
    const shown = () => settings.children.filter((c) => c.name.endsWith("Layer")).map((c) => c.name);
    expect(shown()).toEqual(["settingsMainLayer"]);

    // Each tap works only from the panel the entry before it led to, so the order matters. Both
    // device panels are entered and left again through their back buttons.
    const route: [tap: string, panel: string][] = [
      ["linkADevice", "linkADeviceLayer"],
      ["oldDevice", "oldDeviceLayer"],
      ["oldDeviceBack", "linkADeviceLayer"],
      ["newDevice", "newDeviceLayer"],
      ["newDeviceBack", "linkADeviceLayer"],
      ["linkBack", "settingsMainLayer"],
      ["linkADevice", "linkADeviceLayer"],
      ["oldDevice", "oldDeviceLayer"]
    ];
    for (const [tap, panel] of route) {
      fx.stage.tap(widget(settings, tap));
      expect(shown(), `after ${tap}`).toEqual([panel]);
      // The settings button is pressed again on every panel, and the count must stay at one.
      fx.stage.tap(mainScreenState.settingsbtn!);
      expect(mainScreenState.statusLayer!.children.filter((c) => c instanceof SettingsLayer)).toHaveLength(1);
    }
    expect(widget(settings, "pin").getTitleText()).toBe("u-42");

    for (const close of ["settingsClose", "linkClose", "oldDeviceClose", "newDeviceClose"]) {
      const again = openSettings(fx);
      // The taps that lead from the main panel to the close button's own panel: none for
      // settingsClose, one for linkClose and two for each of the device panels.
      const on = { linkClose: ["linkADevice"], oldDeviceClose: ["linkADevice", "oldDevice"] }[close] ?? [];
      for (const tap of close === "newDeviceClose" ? ["linkADevice", "newDevice"] : on)
        fx.stage.tap(widget(again, tap));
      fx.stage.tap(widget(again, close));
      expect(again.parent, close).toBeNull();
    }
  });

  it("shows no pin before the player's id has arrived", () => {
    const fx = tutorialOnStage({ tutorial: false });
    const settings = openSettings(fx);
    // An id that is not there yet must give an empty title and not a text such as "undefined".
    expect(widget(settings, "pin").getTitleText()).toBe("");
  });

  it.each([
    ["no Facebook client", null, []],
    ["a logged-out client", new ScriptedFacebook(false), ["login"]],
    ["a logged-in client", new ScriptedFacebook(true), ["appRequest"]]
  ])("Invite with %s closes the panel, then asks what the client needs", (_, client, ops) => {
    // The null of the first row becomes undefined here, and the fixture turns that into a platform
    // without a Facebook client.
    const fx = tutorialOnStage({ tutorial: false, facebook: client ?? undefined });
    const settings = openSettings(fx);
    fx.stage.tap(widget(settings, "inviteButton"));
    expect(settings.parent).toBeNull();
    // The whole list of calls is compared, so a logged-out client is asked to log in and the same
    // tap sends no invitation after it.
    expect(client?.calls.map((c) => c.op) ?? []).toEqual(ops);
    if (ops[0] === "login")
      expect(client!.calls[0]).toEqual({
        op: "login",
        permissions: ["create_event", "create_note", "manage_pages", "publish_actions"]
      });
    if (ops[0] === "appRequest")
      expect(client!.calls[0]).toEqual({
        op: "appRequest",
        fields: { message: "Brackmoor  - Fix the match", title: "Brackmoor" }
      });
  });
});

describe("Help", () => {
  it("during a walkthrough replaces it with one that starts at step 1 and moves one step a tap", () => {
    const fx = tutorialOnStage();
    fx.walk(5); // on the weapons-button step
    // Held on to because tutorialState.firstLoopobj points to the new layer once Help is pressed.
    const first = fx.layer;
    const settings = openSettings(fx);
    fx.stage.tap(widget(settings, "settingsHelp"));

    expect(settings.parent).toBeNull();
    expect(first.parent).toBeNull();
    const layers = fx.scene.children.filter((c) => c.name === "FirstLoopLayer");
    expect(layers).toEqual([tutorialState.firstLoopobj]);
    // As the last child the new walkthrough lies above the main screen.
    expect(fx.scene.children.at(-1)).toBe(tutorialState.firstLoopobj);
    expect(tutorialState.touchValue).toBe(0);
    expect(fx.bubble()).toBe("Welcome bidu, to my latest match fixing adventure.");

    // Exactly one step forward: a second layer still listening could move the shared counter as
    // well.
    fx.tapEmpty();
    expect(tutorialState.touchValue).toBe(1);
    expect(fx.bubble()).toContain("fix the batsman");
  });

  it("after the first walkthrough replays it without the name board, and its end stores and sends nothing", () => {
    // The stored "1" marks the first walkthrough as done, which is what makes the replay come
    // without a board.
    const fx = tutorialOnStage({ tutorial: false, store: { FIRST_TIME_APP_OPEN: "1" } });
    fx.stage.tap(widget(openSettings(fx), "settingsHelp"));
    expect(tutorialState.board_bg).toBeNull();
    // Fifteen is the full length of WALK, so the last tap is the one that closes the layer.
    fx.walk(15);
    expect(tutorialState.firstLoopobj?.parent).toBeNull();
    expect(tutorialState.touchValue).toBe(-1);
    // The one link is the main screen's own; logging in under a new name would have opened a
    // second.
    expect(fx.hub.links).toHaveLength(1);
  });
});
