/**
 * Named method calls between the app and a native host. A call's one argument is a map from text
 * keys to plain values; byte arrays travel as Uint8Array.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

export type ChannelArgs = Readonly<Record<string, ChannelValue>>;

export interface MethodCall {
  readonly method: string;
  readonly args?: ChannelArgs;
}

/**
 * A call from the host to the app. Its argument need not be a map: the scanner's host sends the
 * scanned code as a bare text.
 */
export interface HostCall {
  readonly method: string;
  readonly args?: ChannelValue;
}

export type MethodCallHandler = (call: HostCall) => Promise<unknown>;

/** The host side of one channel: answers the app's calls and may call the app. */
export interface ChannelHost {
  handle(call: MethodCall): Promise<unknown>;
  /** Hands the host the way to call the app; the host keeps it. */
  connect(toApp: MethodCallHandler): void;
}

export class MissingChannelHostError extends Error {
  constructor(channel: string) {
    super(`No host answers the channel "${channel}"`);
    this.name = "MissingChannelHostError";
  }
}

export class MissingMethodHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`The channel "${channel}" has no handler for "${method}"`);
    this.name = "MissingMethodHandlerError";
  }
}

/** The channel hosts known to this run, by channel name. */
export class ChannelRegistry {
  private readonly hosts = new Map<string, ChannelHost>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  register(name: string, host: ChannelHost): void {
    this.hosts.set(name, host);
    host.connect((call) => this.deliver(name, call));
  }

  host(name: string): ChannelHost {
    const host = this.hosts.get(name);
    if (!host) throw new MissingChannelHostError(name);
    return host;
  }

  setHandler(name: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(name, handler);
    else this.handlers.delete(name);
  }

  private deliver(name: string, call: HostCall): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) return Promise.reject(new MissingMethodHandlerError(name, call.method));
    return handler(call);
  }
}

/** The app's side of one named channel. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly registry: ChannelRegistry,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T> {
    const call: MethodCall = args === undefined ? { method } : { method, args };
    return this.registry.host(this.name).handle(call) as Promise<T>;
  }

  /** Makes `handler` the receiver of the host's calls on this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.registry.setHandler(this.name, handler);
  }
}
