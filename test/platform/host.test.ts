/*
 * Checks what the browser host reports to the game: a lasting device identity, a mail id, a
 * four-part location text and a sharing link. The browser's facts are passed in, so a test can
 * change the zone, language or platform without touching globals. Storage stands for a browser
 * profile: hosts given the same store are the same device.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import { testSettings } from "../../src/platform/doubles/settings";
import { BrowserHost, type BrowserFacts } from "../../src/platform/web/host";

/**
 * Changes are spread last and override the defaults. `opened` collects the addresses the host asks
 * to open.
 */
function facts(changes: Partial<BrowserFacts> = {}): BrowserFacts & { opened: string[] } {
  let n = 0;
  const opened: string[] = [];
  return {
    timeZone: "Asia/Kolkata",
    language: "en-IN",
    platform: "Linux x86_64",
    // Counts up on each request, so two identities made from the same facts always differ.
    newId: () => `id-${++n}`,
    openUrl: (url) => opened.push(url),
    opened,
    ...changes
  };
}

describe("browser host", () => {
  it("keeps one device identity per browser profile", () => {
    const profileA = new MemoryStorage();
    const shared = facts();
    const first = new BrowserHost(testSettings(), profileA, shared);
    const again = new BrowserHost(testSettings(), profileA, shared);
    const other = new BrowserHost(testSettings(), new MemoryStorage(), shared);
    // Had the second host asked for a new id, the shared counter would have given a different one.
    // Equality therefore shows the id came back from the profile's storage.
    expect(again.showAlertDialog()).toBe(first.showAlertDialog());
    expect(other.showAlertDialog()).not.toBe(first.showAlertDialog());
    expect(first.getOSOperation().split(",")[3]).toBe(first.deviceId());
  });

  it("answers the mail id of the settings when one is given", () => {
    const host = new BrowserHost(testSettings({ hostMail: "two@example.test" }), new MemoryStorage(), facts());
    expect(host.showAlertDialog()).toBe("two@example.test");
  });

  it.each([
    ["from the time zone and language", facts(), ["Kolkata", "IN", "web Linux x86_64"]],
    ["with underscores in the zone", facts({ timeZone: "America/New_York", language: "en-US" }), ["New York", "US"]],
    ["falling back to the settings", facts({ timeZone: "", language: "en" }), ["Leeds", "England"]],
    ["without commas of its own", facts({ platform: "a,b\nc" }), [undefined, undefined, "web a b c"]]
  ])("location %s: four parts", (_name, given, expected) => {
    // Commas separate the parts, so one inside a value would shift the rest. The platform "a,b\nc"
    // has to come out as "web a b c" to keep the count at four.
    const parts = new BrowserHost(testSettings(), new MemoryStorage(), given).getOSOperation().split(",");
    expect(parts).toHaveLength(4);
    // An undefined entry leaves that part unchecked, and parts beyond the end of a shorter list
    // are not compared.
    expected.forEach((value, i) => value !== undefined && expect(parts[i]).toBe(value));
  });

  it("shares through a WhatsApp link with the text encoded", () => {
    const f = facts();
    new BrowserHost(testSettings(), new MemoryStorage(), f).calltoWatsUp("Join Sharks & win");
    expect(f.opened).toEqual(["https://wa.me/?text=Join%20Sharks%20%26%20win"]);
  });
});
