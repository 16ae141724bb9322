/** Fixed identity the login sends when the game runs without a host activity. */
export interface TestIdentity {
  mail: string;
  city: string;
  country: string;
  os: string;
  deviceToken: string;
}

/** Start-up settings: defaults, then the page's query string. */
export interface Settings {
  /** Game server endpoint, "host:port" or a full URL. */
  DOMAIN: string;
  isSimulatore: boolean;
  testIdentity: TestIdentity;
  storePublicKey: string;
  facebookAppId: string;
  /** Seed of the game's random source. */
  seed: number;
}
