import { settingsFromQuery, type Settings } from "../settings";

/** The settings of the running page: its own host as the endpoint, then its query string. */
export function pageSettings(): Settings {
  return settingsFromQuery(window.location.search, window.location.host, Date.now() >>> 0);
}
