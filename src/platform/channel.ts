/**
 * Named channels to the app's native side. A channel call names a method and passes one argument;
 * the handler registered under the channel's name answers asynchronously. On the phone the handlers
 * are the app's native-side modules, registered at start-up; tests and the browser build register
 * their own.
 */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** The channel has no handler registered under its name. */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The handler answered with an error of its own. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

const handlers = new Map<string, MethodCallHandler>();

/** Registers (or, with null, removes) the handler of a channel. Returns a function that removes it. */
export function setChannelHandler(name: string, handler: MethodCallHandler | null): () => void {
  if (handler === null) {
    handlers.delete(name);
    return () => {};
  }
  handlers.set(name, handler);
  return () => {
    if (handlers.get(name) === handler) handlers.delete(name);
  };
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginError(this.name, method);
    const answer = await handler(method, args ?? null);
    return (answer ?? null) as T | null;
  }
}
