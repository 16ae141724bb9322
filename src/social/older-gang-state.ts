// The older gang screen's run-long state: the gang picked last and the texts its boxes reported last.

/** Storage key of the older gang screen's joined flag ("true" or "false"). */
export const GangJoined = "GANG_JOINED";

/** The older gang screen's state; reset to its load values with {@link resetOlderGangState}. */
export interface OlderGangState {
  // the gang picked last; unset until the first pick
  joinGangLeaderName: unknown;
  joinGangTagLine: unknown;
  membersTotalInJoinGang: unknown;
  joinGangTotalWeapons: unknown;
  don: unknown;
  /** The search box's last reported text; emptied at each build. */
  searchText: string;
  /** The last texts the name and tag-line boxes reported; null until each first reports, kept across openings. */
  gangNameCreated: string | null;
  tagLineCreated: string | null;
}

function loadValues(): OlderGangState {
  return {
    joinGangLeaderName: undefined,
    joinGangTagLine: undefined,
    membersTotalInJoinGang: undefined,
    joinGangTotalWeapons: undefined,
    don: undefined,
    searchText: "",
    gangNameCreated: null,
    tagLineCreated: null
  };
}

/** The older gang screen's state of the run. */
export const olderGangState: OlderGangState = loadValues();

/** Puts every field back to its value at load time. */
export function resetOlderGangState(): void {
  Object.assign(olderGangState, loadValues());
}
