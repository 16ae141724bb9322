/** Fixed identity the login sends when the game runs without a host activity: the eight login members. */
export interface TestIdentity {
  mail: string;
  name: string;
  pic: string;
  city: string;
  country: string;
  deviceToken: string;
  gender: string;
  os: string;
}

/** Start-up settings: defaults, then the page's query string. */
export interface Settings {
  /** Game server endpoint, "host:port" or a full URL. */
  DOMAIN: string;
  isSimulatore: boolean;
  testIdentity: TestIdentity;
  /** Mail id the browser host answers with; "" lets the host use its generated device identity. */
  hostMail: string;
  storePublicKey: string;
  /** Facebook app id; without one the game has no Facebook client. */
  facebookAppId: string;
  /** The game's page in the app store, the link of the gang invite's Facebook dialog. */
  storePageUrl: string;
  /** Seed of the game's random source. */
  seed: number;
}

/** The identity a simulator login carries. */
export const DEFAULT_TEST_IDENTITY: Readonly<TestIdentity> = Object.freeze({
  mail: "simulator@brackmoor.test",
  name: "Brackmoor",
  pic: "1",
  city: "Leeds",
  country: "England",
  deviceToken: "simulator-device-token",
  gender: "male",
  os: "web"
});

/** The game's page in the app store, unless the settings name another. */
export const STORE_PAGE_URL = "https://play.google.com/store/apps/details?id=com.brackmoor.game";

/** Defaults before the query string: the page's own host and port as the endpoint, no simulator. */
export function defaultSettings(pageHost: string, seed: number): Settings {
  return {
    DOMAIN: pageHost,
    isSimulatore: false,
    testIdentity: { ...DEFAULT_TEST_IDENTITY },
    hostMail: "",
    storePublicKey: "",
    facebookAppId: "",
    storePageUrl: STORE_PAGE_URL,
    seed
  };
}

/**
 * Settings from the defaults and a query string ("?server=host:port&simulator=1&mail=…&seed=…&fbapp=…").
 * Unknown parameters are ignored; a seed that is not an integer keeps the default.
 */
export function settingsFromQuery(query: string, pageHost: string, defaultSeed: number): Settings {
  const settings = defaultSettings(pageHost, defaultSeed);
  const params = new URLSearchParams(query);
  const server = params.get("server")?.trim();
  if (server) settings.DOMAIN = server;
  const simulator = params.get("simulator");
  if (simulator !== null) settings.isSimulatore = simulator === "1" || simulator.toLowerCase() === "true";
  const mail = params.get("mail");
  if (mail !== null) settings.hostMail = mail.trim();
  const appId = params.get("fbapp")?.trim();
  if (appId) settings.facebookAppId = appId;
  const seed = params.get("seed");
  if (seed !== null && /^-?\d+$/.test(seed.trim())) settings.seed = Number(seed.trim()) >>> 0;
  return settings;
}
