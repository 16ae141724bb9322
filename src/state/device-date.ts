/**
 * The device's date in Unix milliseconds, against which the start time of the next live match, the age of a
 * chat line and the time stamp of a purchase are counted. The game clock counts from an arbitrary origin, so
 * these read the date here; tests set their own.
 */
export const deviceDate = {
  unixMs: (): number => new Date().getTime()
};
