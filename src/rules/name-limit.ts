/** The longest player name the game server keeps, in characters. */
export const PLAYER_NAME_MAX = 64;

/** A name cut to the length the server keeps, never splitting a character. */
export function cutPlayerName(name: string): string {
  const chars = Array.from(name);
  return chars.length <= PLAYER_NAME_MAX ? name : chars.slice(0, PLAYER_NAME_MAX).join("");
}
