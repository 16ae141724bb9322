/*
 * Drives the settings panel of one player's page and checks it from four sides: the stored values,
 * the button pictures, the sound files asked for and the tutorial that Help opens. Both tests
 * share one server and one page, and they must run in order. The first leaves the panel open after
 * a reload, and the second goes on from there without opening it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServer } from "../../server/game-server";
import { dismissDialogs, openPlayer, type PlayerPage } from "./acceptance-road";
import { chromiumOrSkip } from "./chromium";
import { expectLabelsInPlace } from "./label-layout";

const chromium = chromiumOrSkip();

describe.skipIf(!chromium)("the settings panel in Chromium", () => {
  let server: GameServer;
  let player: PlayerPage;
  const sounds: string[] = [];

  beforeAll(async () => {
    server = await startGameServer({ host: "127.0.0.1", seed: 2, pace: 0, logSink: false });
    player = await openPlayer(chromium!, server, "settings@brackmoor.test");
    player.page.on("request", (r) => {
      // Decoded so that a file name with spaces compares as plain text: "default%20click.mp3" is
      // kept as "default click.mp3".
      const url = decodeURIComponent(r.url());
      if (/\.(mp3|wav)$/.test(url)) sounds.push(url.slice(url.lastIndexOf("/") + 1));
    });
  });

  afterAll(async () => {
    await player?.browser.close();
    await server?.close();
  });

  const stored = (key: string) => player.page.evaluate((k) => localStorage.getItem(k), key);
  const picture = (name: string) =>
    player.page.evaluate((n) => {
      const node = window.brackmoor!.find(n) as unknown as { pictureOf(look: string): { texturePath: string } | null };
      return node.pictureOf("normal")?.texturePath ?? null;
    }, name);
  // Looks through the sounds Howler holds in the page; a page without Howler counts as silent.
  const musicPlaying = () =>
    player.page.evaluate(() => {
      const howler = (window as unknown as { Howler?: { _howls: { playing(): boolean }[] } }).Howler;
      return howler?._howls.some((h) => h.playing()) ?? false;
    });
  // The test function runs inside the page, so it cannot use variables of this file.
  const until = (test: () => boolean, timeout = 20000) => player.page.waitForFunction(test, undefined, { timeout });

  // the welcome dialog opens with the first score card of a run and holds the main screen until closed
  const welcomed = async () => {
    await until(() => window.brackmoor?.visible("nomatchOk") === true, 40000);
    await dismissDialogs(player);
  };

  it("turns effects on at its first opening, plays music once switched on, and keeps both over a reload", async () => {
    await welcomed();
    // Neither key exists before the panel has been opened; the opening itself writes both.
    expect([await stored("MUSIC_STATUS_KEY"), await stored("SOUND_STATUS_KEY")]).toEqual([null, null]);

    await player.click("settingsbtn");
    await until(() => window.brackmoor?.visible("musicOnOff") === true);
    expect([await stored("MUSIC_STATUS_KEY"), await stored("SOUND_STATUS_KEY")]).toEqual(["1", "1"]);
    await expectLabelsInPlace(player.page, { under: "SettingsLayer" });

    await player.click("musicOnOff");
    // The two keys run in opposite senses: music plays with "0" stored, while effects sound with
    // "1". The `stngs_off.png` picture stands for the switched-on state of both buttons.
    expect(await stored("MUSIC_STATUS_KEY")).toBe("0");
    expect(await picture("musicOnOff")).toBe("res/M_Images/stngs_off.png");
    await expect.poll(musicPlaying, { timeout: 10000 }).toBe(true);
    expect(sounds).toContain("Brackmoor Background Option 3.mp3");

    // effects sound now: the Global board's click is asked for
    await player.click("settingsClose");
    await player.click("leaderBrd");
    // The first tap sends the request and the second opens the panel, so the answer must be in
    // before tapping again.
    await expect.poll(() => player.received("getGlobalLeaderBoard").length, { timeout: 10000 }).toBe(1);
    await player.click("leaderBrd");
    await expect.poll(() => sounds, { timeout: 10000 }).toContain("default click.mp3");
    await player.click("leaderBoardClose");

    await player.page.reload();
    await welcomed();
    // Checked before the panel is opened again, which shows that the stored value alone starts the
    // music.
    await expect.poll(musicPlaying, { timeout: 15000 }).toBe(true);
    await player.click("settingsbtn");
    await until(() => window.brackmoor?.visible("musicOnOff") === true);
    expect([await picture("musicOnOff"), await picture("soundOnOff")]).toEqual([
      "res/M_Images/stngs_off.png",
      "res/M_Images/stngs_off.png"
    ]);
    expect([await stored("MUSIC_STATUS_KEY"), await stored("SOUND_STATUS_KEY")]).toEqual(["0", "1"]);
  });

  it("shows the player's id as the pin, and Help shows the tutorial's first step", async () => {
    await player.click("linkADevice");
    await player.click("oldDevice");
    // A single player has joined this server, so the first account is this page's.
    const userId = [...server.game!.accounts.all()][0]!.userId;
    expect(await player.text("pin")).toBe(userId);
    await expectLabelsInPlace(player.page, { under: "SettingsLayer" });
    await player.click("oldDeviceBack");
    await player.click("newDevice");
    await expectLabelsInPlace(player.page, { under: "SettingsLayer" });
    await player.click("newDeviceBack");
    await player.click("linkBack");

    await player.click("settingsHelp");
    await until(() => window.brackmoor?.visible("FirstLoopLayer") === true);
    // Help takes the settings layer out of the scene, not merely out of sight.
    expect(await player.page.evaluate(() => window.brackmoor!.find("SettingsLayer"))).toBeNull();
    expect(await player.text("text")).toBe("Welcome bidu, to my latest match fixing adventure.");
    // The list covers the whole life of the page, the first test included.
    expect(player.errors).toEqual([]);
  });
});
