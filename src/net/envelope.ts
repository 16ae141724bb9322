// Reading incoming event packets: `{"name": …, "args": [payload]}`.

/** The parsed packet's `args`; throws when the text is not JSON or the packet is null. */
export function packetArgs(envelope: string): unknown {
  return member(JSON.parse(envelope) as unknown, "args");
}

/** Element 0 of the packet's `args`: the event's payload. */
export function payloadOf(envelope: string): unknown {
  return member(packetArgs(envelope), "0");
}

/**
 * A member read by name: absent (undefined) when the object has no such member of its own, and for every
 * member of a bare text or number. Reading a member of an absent or null value throws, naming the member.
 */
export function member(value: unknown, name: string): unknown {
  if (value === undefined || value === null) throw new TypeError(`cannot read "${name}" of ${value}`);
  if (typeof value !== "object") return undefined;
  return Object.prototype.hasOwnProperty.call(value, name) ? (value as Record<string, unknown>)[name] : undefined;
}

/** A value read as text, as a list reads when its elements are joined by commas. */
export function listText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (Array.isArray(value)) return value.map(listText).join(",");
  if (typeof value === "object") return "[object Object]";
  return String(value);
}

/** A payload value as a label shows it. */
export function shownText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "undefined";
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}
