/*
 * Checks how the page's query string becomes settings, with the page's own host and a given seed
 * as fallbacks.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TEST_IDENTITY, settingsFromQuery } from "../../src/platform/settings";

describe("settings from the query string", () => {
  it.each([
    [
      "nothing: the page's own host, no simulator",
      "",
      { DOMAIN: "play.example:8080", isSimulatore: false, hostMail: "", seed: 7 }
    ],
    ["server", "?server=10.0.0.5:9000", { DOMAIN: "10.0.0.5:9000" }],
    ["an empty server keeps the page's host", "?server=", { DOMAIN: "play.example:8080" }],
    ["simulator=1", "?simulator=1", { isSimulatore: true }],
    ["simulator=0", "?simulator=0", { isSimulatore: false }],
    ["mail", "?mail=%20two%40example.test%20", { hostMail: "two@example.test" }],
    ["seed", "?seed=42", { seed: 42 }],
    ["a seed that is no integer", "?seed=abc", { seed: 7 }],
    ["no Facebook app id by default", "", { facebookAppId: "" }],
    ["a Facebook app id", "?fbapp=%201234%20", { facebookAppId: "1234" }],
    [
      "all together",
      "server=h:1&simulator=1&mail=a@b&seed=3",
      { DOMAIN: "h:1", isSimulatore: true, hostMail: "a@b", seed: 3 }
    ]
  ])("%s", (_name, query, expected) => {
    // Only the fields named in a row are compared, so a row may state just what its parameter
    // changes. The leading question mark is optional, as the last row shows.
    expect(settingsFromQuery(query, "play.example:8080", 7)).toMatchObject(expected);
  });

  it("starts from the fixed test identity, a copy per call", () => {
    const a = settingsFromQuery("", "h", 1);
    // Alters the first result's identity in place. A shared object would carry "changed" into the
    // next call and into the default itself.
    a.testIdentity.mail = "changed";
    expect(settingsFromQuery("", "h", 1).testIdentity).toEqual(DEFAULT_TEST_IDENTITY);
  });
});
