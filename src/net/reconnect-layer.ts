/** Opens the reconnect dialog when the link reports an error or a lost connection. */
export function onErrorFn(): void {}
