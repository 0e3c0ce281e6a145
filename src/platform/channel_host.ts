import type { ChannelHost, ChannelValue, MethodCall, MethodCallHandler } from "./method_channel";

type Answer = (call: MethodCall) => unknown;

/**
 * A host stand-in that records every call it gets and answers from a table of answers by method
 * name (null for a method it has no answer for). Failures are switched on per method.
 */
export class RecordingHost implements ChannelHost {
  readonly calls: MethodCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly failures = new Map<string, Error>();
  private toApp: MethodCallHandler | null = null;

  constructor(answers: Record<string, Answer> = {}) {
    for (const [method, answer] of Object.entries(answers)) this.answers.set(method, answer);
  }

  handle(call: MethodCall): Promise<unknown> {
    this.calls.push(call);
    const failure = this.failures.get(call.method);
    if (failure) return Promise.reject(failure);
    const answer = this.answers.get(call.method);
    return Promise.resolve(answer ? answer(call) : null);
  }

  connect(toApp: MethodCallHandler): void {
    this.toApp = toApp;
  }

  answer(method: string, answer: Answer): void {
    this.answers.set(method, answer);
  }

  /** Makes every later call of `method` fail with `error`; null lifts the failure. */
  fail(method: string, error: Error | null): void {
    if (error) this.failures.set(method, error);
    else this.failures.delete(method);
  }

  /** Calls the app's handler of this channel, as the native side would. */
  send(method: string, args?: ChannelValue): Promise<unknown> {
    if (!this.toApp) return Promise.reject(new Error("The host is not connected to the app"));
    return this.toApp(args === undefined ? { method } : { method, args });
  }

  /** The names of the methods called so far, in order. */
  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
