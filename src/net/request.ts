import { linkState } from "./link-state";

/**
 * Sends a request on the current client: one argument, the JSON text of a flat body (members in the order
 * the body lists them; absent members are left out). Throws when no client is open.
 */
export function emitRequest(event: string, body: object): void {
  const client = linkState.sioclient;
  if (!client) throw new Error(`no socket client to send "${event}" on`);
  client.emit(event, JSON.stringify(body));
}
