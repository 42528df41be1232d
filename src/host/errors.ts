import { quoteHostText } from "./devlog";

/** The host answered a call with an error reply; `errorMessage` is null when the reply carried none. */
export class PlatformChannelError extends Error {
  readonly code: string;
  readonly errorMessage: string | null;
  readonly details: unknown;

  constructor(code: string, errorMessage: string | null = null, details: unknown = null) {
    // The texts come from the host and end up in log entries: quoted, never whole.
    super(
      `PlatformChannelError(${quoteHostText(code)}, ${errorMessage === null ? null : quoteHostText(errorMessage)}, ${quoteHostText(stringifyDetails(details))})`,
    );
    this.name = "PlatformChannelError";
    this.code = code;
    this.errorMessage = errorMessage;
    this.details = details;
  }
}

/** The other side has no handler for the channel or method, or there is no host at all. */
export class NotImplementedError extends Error {
  readonly channel: string;
  readonly method: string;

  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "NotImplementedError";
    this.channel = channel;
    this.method = method;
  }
}

function stringifyDetails(details: unknown): string {
  if (details === null || details === undefined) return "null";
  try {
    return typeof details === "string" ? details : JSON.stringify(details);
  } catch {
    return String(details);
  }
}
