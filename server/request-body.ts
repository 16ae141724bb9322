import { characters, cleanText, isBlank } from "../src/rules/names";

/** A request body: the flat object of one request. */
export type Body = Readonly<Record<string, unknown>>;

/** A request that is dropped; the message names what was wrong, never the body. */
export class BadRequest extends Error {
  override readonly name = "BadRequest";
}

/**
 * A request the server refuses for what it carries (a text past its limit, a name that shows nothing): it is
 * answered with its refusal, `reason` the text the player is shown where the refusal carries one.
 */
export class Refused extends BadRequest {
  constructor(
    message: string,
    readonly reason?: string
  ) {
    super(message);
  }
}

/** The body of a request: one JSON text of an object (an already decoded object is taken too). */
export function parseBody(arg: unknown): Body {
  let value: unknown = arg;
  if (typeof arg === "string") {
    try {
      value = JSON.parse(arg);
    } catch {
      throw new BadRequest("body is not JSON");
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new BadRequest(
      `body is ${value === null ? "null" : Array.isArray(value) ? "a list" : typeof value}, not an object`
    );
  }
  return value as Body;
}

/** A text member; `required` makes a missing or non-text member a bad request. */
export function textMember(body: Body, key: string, required: true): string;
export function textMember(body: Body, key: string, required?: false): string | undefined;
export function textMember(body: Body, key: string, required = false): string | undefined {
  const value = body[key];
  if (typeof value === "string") return value;
  if (required) throw new BadRequest(`"${key}" ${describe(value)}, not a text`);
  return undefined;
}

/** A text no longer than `max` characters (code points); a longer one is refused, `reason` its refusal's text. */
export function limited(text: string, key: string, max: number, reason?: string): string {
  if (text.length <= max) return text;
  const length = characters(text);
  if (length > max) throw new Refused(`"${key}" is ${length} characters long, above ${max}`, reason);
  return text;
}

/**
 * A text a player typed, as the server keeps it (see `cleanText`): refused past `max` characters, or when it
 * shows nothing and `blank` says what to answer then.
 */
export function typedMember(body: Body, key: string, max: number, refusals: { long?: string; blank?: string } = {}) {
  const text = cleanText(textMember(body, key, true));
  limited(text, key, max, refusals.long);
  if (refusals.blank !== undefined && isBlank(text)) throw new Refused(`"${key}" shows nothing`, refusals.blank);
  return text;
}

/** A count: a JSON number that is a whole number ≥ 0. */
export function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/** A required count member. */
export function countMember(body: Body, key: string): number {
  const value = body[key];
  if (!isCount(value)) throw new BadRequest(`"${key}" ${describe(value)}, not a whole number ≥ 0`);
  return value;
}

/** A whole number sent as a number or as its decimal text ("3" or 3). */
export function wholeMember(body: Body, key: string): number {
  const value = body[key];
  const n =
    typeof value === "number" ? value : typeof value === "string" && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw new BadRequest(`"${key}" ${describe(value)}, not a whole number`);
  return n;
}

/** An id sent as a text or a number, as a text. */
export function idMember(body: Body, key: string): string {
  const value = body[key];
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new BadRequest(`"${key}" ${describe(value)}, not an id`);
}

function describe(value: unknown): string {
  if (value === undefined) return "is missing";
  if (value === null) return "is null";
  return `is a ${Array.isArray(value) ? "list" : typeof value}`;
}
