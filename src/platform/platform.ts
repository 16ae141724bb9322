import type { Clock } from "../engine/time/clock";
import type { RandomSource } from "../engine/random";
import type { AudioEngine } from "./audio";
import type { FacebookClient } from "./facebook";
import type { HostBridge } from "./host";
import type { PurchaseServiceLoader } from "./purchases";
import type { Settings } from "./settings";
import type { SocketLinkFactory } from "./socket-link";
import type { KeyValueStore } from "./storage";

/** Everything of the outside world the game uses, handed over at start-up. */
export interface Platform {
  clock: Clock;
  random: RandomSource;
  settings: Settings;
  storage: KeyValueStore;
  audio: AudioEngine;
  host: HostBridge;
  openSocket: SocketLinkFactory;
  /** The Facebook client; null when none is available (no app id set). */
  facebook: FacebookClient | null;
  /** The in-app purchase service, loaded at each opening of the gold-bar shop. */
  loadPurchases: PurchaseServiceLoader;
}

let current: Platform | null = null;

/** Installs the platform the game runs on (the browser's at start-up, doubles in tests). */
export function setPlatform(next: Platform): void {
  current = next;
}

/** The installed platform; throws when none was installed. */
export function platform(): Platform {
  if (!current) throw new Error("no platform installed: call setPlatform first");
  return current;
}
