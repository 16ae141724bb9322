import { defaultSettings, type Settings } from "../settings";

/** Settings for tests: the defaults against a local endpoint, with the given changes. */
export function testSettings(changes: Partial<Settings> = {}): Settings {
  return { ...defaultSettings("localhost:0", 1), ...changes };
}
