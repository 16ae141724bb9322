import { SeededRandom } from "../../engine/random";
import { VirtualClock } from "../../engine/time/virtual-clock";
import type { Platform } from "../platform";
import { AudioRecorder } from "./audio";
import { ScriptedHost } from "./host";
import { testSettings } from "./settings";
import { MemoryStorage } from "./storage";

/**
 * A platform of doubles for tests: a virtual clock, a random source seeded with 1, the test settings, an empty
 * memory store, an audio recorder, a scripted host, a socket factory that throws, no Facebook client and no
 * purchase service. `parts` replaces any of them.
 */
export function doublesPlatform(parts: Partial<Platform> = {}): Platform {
  return {
    clock: new VirtualClock(),
    random: new SeededRandom(1),
    settings: testSettings(),
    storage: new MemoryStorage(),
    audio: new AudioRecorder(),
    host: new ScriptedHost(),
    openSocket: () => {
      throw new Error("no socket in this test: pass openSocket");
    },
    facebook: null,
    loadPurchases: () => null,
    ...parts
  };
}
