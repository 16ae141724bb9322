import { Encoder, PacketType, type Packet } from "socket.io-parser";

const texts = new WeakMap<object, string>();

/**
 * Writes the JSON text of a value once, for the encoder to reuse wherever the same object is a member of a
 * payload; returns the value. The value must not change afterwards.
 */
export function shareJson<T extends object>(value: T): T {
  texts.set(value, JSON.stringify(value));
  return value;
}

/**
 * socket.io's packet encoder, except that a shared member of an event's payload object is spliced in from its
 * JSON text instead of being written again: the score cards go to every player in every push.
 */
export class SharingEncoder extends Encoder {
  protected override encodeAsString(packet: Packet): string {
    const data: unknown = packet.data;
    if (packet.type !== PacketType.EVENT || !Array.isArray(data) || data.length !== 2)
      return super.encodeAsString(packet);
    const [event, payload] = data as [unknown, unknown];
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return super.encodeAsString(packet);
    const members = Object.entries(payload);
    if (!members.some(([, value]) => typeof value === "object" && value !== null && texts.has(value))) {
      return super.encodeAsString(packet);
    }
    const head = super.encodeAsString({ ...packet, data: undefined });
    const body = members
      .filter(([, value]) => value !== undefined && typeof value !== "function")
      .map(
        ([key, value]) =>
          `${JSON.stringify(key)}:${(typeof value === "object" && value !== null && texts.get(value)) || JSON.stringify(value)}`
      )
      .join(",");
    return `${head}[${JSON.stringify(event)},{${body}}]`;
  }
}
