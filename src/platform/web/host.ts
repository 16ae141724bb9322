import type { HostBridge } from "../host";
import type { Settings } from "../settings";
import type { KeyValueStore } from "../storage";

/** Storage key of the browser profile's generated device identity. */
export const DEVICE_ID_KEY = "BRACKMOOR_DEVICE_ID";

/** What the browser host reads of its surroundings; the page's in production, fixed ones in tests. */
export interface BrowserFacts {
  timeZone: string;
  language: string;
  platform: string;
  newId(): string;
  openUrl(url: string): void;
}

// 128 random bits as hex; getRandomValues also works on pages served without TLS, where randomUUID is absent
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The page's own facts. */
export function pageFacts(): BrowserFacts {
  return {
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? "",
    language: navigator.language ?? "",
    platform: navigator.platform ?? "",
    newId: randomId,
    openUrl: (url) => void window.open(url, "_blank", "noopener")
  };
}

// one part of the comma-joined location answer: no commas of its own
function part(text: string): string {
  return text.replace(/[,\r\n]+/g, " ").trim();
}

/**
 * The host bridge of a browser: one generated device identity per browser profile (two browsers are two
 * players), location and device from the settings and the browser, no video, sharing through a WhatsApp link.
 */
export class BrowserHost implements HostBridge {
  readonly #settings: Settings;
  readonly #storage: KeyValueStore;
  readonly #facts: BrowserFacts;

  constructor(settings: Settings, storage: KeyValueStore, facts: BrowserFacts) {
    this.#settings = settings;
    this.#storage = storage;
    this.#facts = facts;
  }

  /** The profile's device id, made and kept on first use. */
  deviceId(): string {
    let id = this.#storage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = this.#facts.newId();
      this.#storage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  }

  showAlertDialog(): string {
    return this.#settings.hostMail || `player-${this.deviceId()}@brackmoor.local`;
  }

  getOSOperation(): string {
    const zoneCity = this.#facts.timeZone.split("/").at(-1)?.replace(/_/g, " ") ?? "";
    const region = /^[a-z]{2,3}[-_]([a-z]{2})\b/i.exec(this.#facts.language)?.[1]?.toUpperCase() ?? "";
    const city = part(zoneCity) || this.#settings.testIdentity.city;
    const country = part(region) || this.#settings.testIdentity.country;
    const os = part(`web ${this.#facts.platform}`);
    return [city, country, os, this.deviceId()].join(",");
  }

  playVideo(): void {}

  calltoWatsUp(text: string): void {
    this.#facts.openUrl(`https://wa.me/?text=${encodeURIComponent(text)}`);
  }
}
