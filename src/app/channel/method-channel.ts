// A small method channel in the style of the host platform's: a call is a
// method name and one argument; the answer is a result, an error envelope, or
// no handler at all.

/** An error envelope answered by the native side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly errorMessage: string | null,
    readonly details: unknown,
  ) {
    super(errorMessage ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.errorMessage}, ${formatDetails(this.details)}, null)`;
  }
}

/** No handler is registered for the channel on the native side. */
export class MissingPluginException extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

function formatDetails(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}

/** Carries one call to the native side; answers as described above. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  invokeMethod(method: string, args: unknown): Promise<unknown> {
    return this.transport.invoke(this.name, method, args);
  }
}
