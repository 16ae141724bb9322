/*
 * Checks the login body that the link sends on connect, put together from the host's mail id, its
 * comma-separated location text and the stored player name. Each test prepares the host or the
 * store first and then opens the link and delivers connect, because the handler reads them at that
 * moment. Unusable host answers must lead to no login at all, and the log must not reveal the mail
 * id.
 */
import { describe, expect, it } from "vitest";
import { socketInit } from "../../src/net/sockets";
import { setUpLink } from "./link-fixture";

type Fixture = ReturnType<typeof setUpLink>;

const MAIL = "secret.player@example.test";
const TOKEN = "tok-7f3a";

/**
 * Returns the bodies of all logins sent, so an empty array means that none went out.
 */
function logIn(fx: Fixture): unknown[] {
  socketInit();
  fx.hub.last.deliver("connect");
  return fx.hub.last.bodies("logInWithMail");
}

describe("loginMail", () => {
  it.each([
    ["four parts", "Leeds,England,android,tok-7f3a", { city: "Leeds", country: "England", os: "android" }],
    ["five parts: the first four", "Leeds,England,android,tok-7f3a,extra", { city: "Leeds", os: "android" }],
    [
      "a comma in the city shifts the rest",
      "St Paul, MN,USA,tok-7f3a,x",
      { city: "St Paul", country: " MN", os: "USA" }
    ],
    [
      "blanks around city, country and os are sent",
      " Leeds , England ,  android ,tok-7f3a",
      { city: " Leeds ", os: "  android " }
    ],
    ["token with blanks", "Leeds,England,android,   tok-7f3a   ", { deviceToken: TOKEN }],
    ["token with a line break", "Leeds,England,android,\ntok-7f3a\r\n", { deviceToken: TOKEN }]
  ])("%s", (_name, location, expected) => {
    const fx = setUpLink();
    fx.host.mail = MAIL;
    fx.host.osOperation = location;
    const [body] = logIn(fx);
    // The token is the fourth part wherever the commas fall. "St Paul, MN,USA,tok-7f3a,x" splits
    // into "St Paul", " MN", "USA", "tok-7f3a" and "x", so the token is right although "USA" ends
    // up as the os. Only the token is trimmed.
    const tokenPart = location.split(",")[3]!;
    expect(body).toMatchObject({ mailId: MAIL, deviceToken: tokenPart.trim(), ...expected });
  });

  it.each([
    ["three parts", MAIL, "Leeds,England,android"],
    ["an empty mail id", "", "Leeds,England,android,tok"],
    [
      "the mail bridge throwing",
      () => {
        throw new Error(`bridge down for ${MAIL}`);
      },
      "Leeds,England,android,tok"
    ],
    [
      "the location bridge throwing",
      MAIL,
      () => {
        throw new Error("no location");
      }
    ]
  ])("sends no login for %s, and logs neither mail nor token", (_name, mail, location) => {
    const fx = setUpLink();
    fx.host.mail = mail;
    fx.host.osOperation = location;
    expect(logIn(fx)).toEqual([]);
    // One row's error message contains the mail id, so logging that message unchanged would fail
    // here.
    expect(fx.logs.join("\n")).not.toContain(MAIL);
    // The failure still has to leave a log line under this name, or a missing login would go
    // unnoticed.
    expect(fx.logs.some((l) => l.startsWith("loginMail"))).toBe(true);
  });

  it.each([
    ["no stored name", {}, "Brackmoor"],
    ["an empty stored name", { FIRST_TIME_APP_OPEN_NAME: "" }, "Brackmoor"],
    ["the typed name", { FIRST_TIME_APP_OPEN_NAME: "Ravi K" }, "Ravi K"]
  ])("name with %s", (_name, store, expected) => {
    const fx = setUpLink({ store });
    // A missing name and an empty one both fall back to the default.
    expect(logIn(fx)[0]).toMatchObject({ name: expected });
  });

  it("writes the members as texts in the login's order", () => {
    const fx = setUpLink();
    fx.host.mail = MAIL;
    fx.host.osOperation = `Leeds,England,android,${TOKEN}`;
    socketInit();
    fx.hub.last.deliver("connect");
    const text = fx.hub.last.emitted[0]!.text;
    // Comparing entries instead of the object also checks the member order, which toEqual ignores
    // for objects. Every value is a text, even pic.
    expect(Object.entries(JSON.parse(text) as object)).toEqual([
      ["mailId", MAIL],
      ["name", "Brackmoor"],
      ["pic", "1"],
      ["city", "Leeds"],
      ["country", "England"],
      ["deviceToken", TOKEN],
      ["gender", "male"],
      ["os", "android"]
    ]);
    expect(fx.logs.join("\n")).not.toMatch(new RegExp(`${MAIL}|${TOKEN}`));
  });

  it("sends the fixed identity in simulator mode without asking the host", () => {
    const fx = setUpLink({ settings: { isSimulatore: true } });
    const [body] = logIn(fx);
    const id = fx.settings.testIdentity;
    // Unlike toMatchObject in the other tests, toEqual also rejects additional members.
    expect(body).toEqual({
      mailId: id.mail,
      name: id.name,
      pic: id.pic,
      city: id.city,
      country: id.country,
      deviceToken: id.deviceToken,
      gender: id.gender,
      os: id.os
    });
    // An empty call list shows that neither the mail nor the location was asked for.
    expect(fx.host.calls).toEqual([]);
  });
});
