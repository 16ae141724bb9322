/*
 * Checks the browser's Facebook client, which works by opening dialog addresses in a window. The
 * opener is injected: it records each address and answers whether the window opened. That answer
 * decides the code handed to the callback, so success means the dialog was opened, not that the
 * player completed it.
 */
import { describe, expect, it } from "vitest";
import { CODE_NOT_OPENED, pageFacebook, WebFacebook } from "../../src/platform/web/facebook";

/**
 * With `opens` false the opener still records the address but reports a blocked window.
 */
function client(opens = true) {
  const opened: URL[] = [];
  const fb = new WebFacebook("42", "https://play.example/game/", (url) => {
    opened.push(new URL(url));
    return opens;
  });
  const results: number[] = [];
  return { fb, opened, results, record: (code: number) => results.push(code) };
}

describe("Facebook in the browser", () => {
  it("is absent without an app id", () => {
    expect(pageFacebook("", "https://x/", () => true)).toBeNull();
    // An id of blanks counts as none, so the caller gets null instead of a client.
    expect(pageFacebook("  ", "https://x/", () => true)).toBeNull();
    expect(pageFacebook("42", "https://x/", () => true)).toBeInstanceOf(WebFacebook);
  });

  it("opens the send dialog for a message link, every field kept whole", () => {
    const { fb, opened, results, record } = client();
    const link = "https://store.example/app?id=1&ref=gang";
    fb.dialog({ dialog: "messageLink", link, title: "Brackmoor", description: "a & b" }, record);
    const url = opened[0]!;
    expect(url.origin + url.pathname).toBe("https://www.facebook.com/dialog/send");
    // Parsed back from the address, the link still holds its own "?" and "&". Unencoded, its
    // `ref=gang` would have become a separate parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      app_id: "42",
      link,
      title: "Brackmoor",
      description: "a & b",
      redirect_uri: "https://play.example/game/"
    });
    expect(results).toEqual([fb.CODE_SUCCEED]);
  });

  it("asks for the permissions at login and sends app requests, never counting as logged in", () => {
    const { fb, opened, record } = client();
    fb.login(["create_event", "publish_actions"], record);
    fb.appRequest({ message: "Fix the match", title: "Brackmoor" }, record);
    expect(opened.map((u) => u.pathname)).toEqual(["/dialog/oauth", "/dialog/apprequests"]);
    // The permission list travels as one comma-separated value.
    expect(opened[0]!.searchParams.get("scope")).toBe("create_event,publish_actions");
    expect(opened[1]!.searchParams.get("message")).toBe("Fix the match");
    // Opening the login dialog brings no session back to this client, so it stays logged out.
    expect(fb.isLoggedIn()).toBe(false);
  });

  it("reports a failure code when the window was blocked or the dialog is unknown", () => {
    const { fb, opened, results, record } = client(false);
    fb.appRequest({ message: "m" }, record);
    fb.dialog({ dialog: "../oauth?x=" }, record);
    expect(results).toEqual([CODE_NOT_OPENED, CODE_NOT_OPENED]);
    // The app request reached the opener and was refused there. The unknown dialog name failed
    // earlier, so no address was opened for it.
    expect(opened).toHaveLength(1);
  });
});
