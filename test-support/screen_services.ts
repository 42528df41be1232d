import type { MethodChannel } from "../src/host";
import { PlatformChannelError } from "../src/host";
import { createHostActions } from "../src/host_actions";
import { createLocaleState, type Texts } from "../src/l10n";
import type { ScreenServices } from "../src/screens";
import type { Clock } from "../src/timing";
import { manualClock } from "./clock";

/** One call the fake host channel received. */
interface SentCall {
  readonly method: string;
  readonly args: unknown;
}

/** How the fake host answers a call: a value, an error reply, any other failure, or never. */
export type FakeAnswer =
  { result: unknown } | { errorReply: string | null } | { failure: Error } | { silent: true };

/** English texts of a locale state of their own, as before any locale has loaded. */
function englishTexts(): Texts {
  return createLocaleState().texts;
}

/**
 * Screen services whose host actions go to a fake host channel that records calls and answers as told; the screens
 * read `texts` (English unless a test hands in the texts of a locale it loaded).
 */
export function fakeServices(
  answer: () => FakeAnswer = () => ({ result: "ok" }),
  texts: () => Texts = englishTexts,
  clock: Clock = manualClock().clock,
) {
  const events: string[] = [];
  const sent: SentCall[] = [];
  const log: string[] = [];
  /** What reached the page guard's handler from work nobody awaits. */
  const unhandled: unknown[] = [];
  const hostChannel: MethodChannel = {
    name: "host",
    invokeMethod(method, args) {
      sent.push({ method, args });
      events.push(`send ${(JSON.parse(method) as { action: string }).action}`);
      const reply = answer();
      if ("result" in reply) return Promise.resolve(reply.result);
      if ("silent" in reply) return new Promise<unknown>(() => {});
      if ("errorReply" in reply) {
        return Promise.reject(new PlatformChannelError("E", reply.errorReply));
      }
      return Promise.reject(reply.failure);
    },
    setMethodCallHandler() {},
  };
  const devLog = (text: string) => void log.push(text);
  const services = {
    hostActions: createHostActions(hostChannel, devLog),
    devLog,
    systemNavigator: {
      pop(animated?: boolean) {
        events.push(`pop ${animated}`);
        return new Promise<unknown>(() => {});
      },
    },
    assetUrl: (path: string) => path,
    texts,
    clock,
    leaveToGuard: (work: Promise<unknown>) => {
      work.catch((error: unknown) => unhandled.push(error));
    },
  } as unknown as ScreenServices;
  const actions = () => sent.map((c) => JSON.parse(c.method));
  return { services, events, sent, log, unhandled, actions };
}
