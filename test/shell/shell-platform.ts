/*
 * Builds the environment the shell tests run in: a virtual clock, storage, a recorder for audio, a
 * scripted random source and a host that answers with fixed values. installShellPlatform resets
 * the shell's state, makes these the current platform and returns the same objects, so a test can
 * drive the clock and read what was recorded. Platform and log sink are global, so each call
 * replaces the previous setup.
 */
import { setLogSink } from "../../src/engine/log";
import type { RandomSource } from "../../src/engine/random";
import { VirtualClock } from "../../src/engine/time/virtual-clock";
import { AudioRecorder } from "../../src/platform/doubles/audio";
import { MemoryStorage } from "../../src/platform/doubles/storage";
import type { HostBridge } from "../../src/platform/host";
import { doublesPlatform } from "../../src/platform/doubles/platform";
import { setPlatform } from "../../src/platform/platform";
import { defaultSettings } from "../../src/platform/settings";
import type { KeyValueStore } from "../../src/platform/storage";
import { resetShellState } from "../../src/shell/shell-state";

/** Random source that hands out the given values in turn, then 0. */
export class ScriptedRandom implements RandomSource {
  constructor(private readonly values: number[]) {}
  next(): number {
    // Shifting empties the array that was passed in, so a test should give each source its own
    // array. Once it is used up, every further draw is 0.
    return this.values.shift() ?? 0;
  }
}

export interface ShellPlatform {
  clock: VirtualClock;
  storage: KeyValueStore;
  audio: AudioRecorder;
  videoCalls: number;
  /** Log lines written since the platform was installed. */
  logs: string[];
}

/** Installs a fresh test platform and resets the shell's state. */
export function installShellPlatform(
  options: { storage?: KeyValueStore; random?: RandomSource; isSimulatore?: boolean } = {}
): ShellPlatform {
  resetShellState();
  const result: ShellPlatform = {
    clock: new VirtualClock(),
    storage: options.storage ?? new MemoryStorage(),
    audio: new AudioRecorder(),
    videoCalls: 0,
    logs: []
  };
  // Lines go into the returned object's array, so a test sees messages logged after the call as
  // well.
  setLogSink((line) => result.logs.push(line));
  const host: HostBridge = {
    showAlertDialog: () => "player@example.com",
    getOSOperation: () => "City,Country,Android,token",
    playVideo: () => {
      // The count is raised on the returned object. Read it through that object after the action;
      // a destructured copy would stay at 0.
      result.videoCalls += 1;
    },
    calltoWatsUp: () => {}
  };
  setPlatform(
    doublesPlatform({
      clock: result.clock,
      random: options.random ?? new ScriptedRandom([]),
      settings: { ...defaultSettings("localhost:80", 1), isSimulatore: options.isSimulatore ?? true },
      storage: result.storage,
      audio: result.audio,
      host
    })
  );
  return result;
}
