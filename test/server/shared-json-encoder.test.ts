import { Encoder, PacketType, type Packet } from "socket.io-parser";
import { expect, it } from "vitest";
import { shareJson, SharingEncoder } from "../../server/shared-json-encoder";

const cards = shareJson([{ matchId: "m1", total: "12/1", ballByBall: [{ runs: "wd" }, { runs: 4 }] }]);

it.each<[string, Packet]>([
  [
    "a payload with a shared member",
    {
      type: PacketType.EVENT,
      nsp: "/",
      data: ["getAllInfo", { scoreCard: cards, pendingWeapons: { weapons: [{ count: 1 }] } }]
    }
  ],
  [
    "a member left undefined",
    { type: PacketType.EVENT, nsp: "/", data: ["getAllInfo", { scoreCard: cards, chatInfo: undefined, n: 0 }] }
  ],
  [
    "texts that need escapes",
    { type: PacketType.EVENT, nsp: "/", data: ["getAllInfo", { 'k"ey': 'a"b\n', scoreCard: cards }] }
  ],
  [
    "another namespace and an ack id",
    { type: PacketType.EVENT, nsp: "/admin", id: 7, data: ["getAllInfo", { scoreCard: cards }] }
  ],
  ["a bare text", { type: PacketType.EVENT, nsp: "/", data: ["getScoreBoard", "no scoreboard"] }],
  ["a list", { type: PacketType.EVENT, nsp: "/", data: ["joinGang", [{ gangName: "x" }]] }],
  ["a connect packet", { type: PacketType.CONNECT, nsp: "/", data: { sid: "abc" } }]
])("encodes %s exactly as socket.io does", (_, packet) => {
  expect(new SharingEncoder().encode(packet)).toEqual(new Encoder().encode(packet));
});
