import { type MethodCallHandler, NotImplementedError } from "../host";
import { Channel, Method } from "../wire";

type Applier = (args: unknown) => void;

/**
 * Answers the host's calls on `Channel.PLATFORM`: `setSafeArea` once its insets are applied, any
 * other `notImplemented`. Set once per page load at start-up; a host's insets sent with its first
 * calls are held till then. The applier's code loads on the first `setSafeArea`; every call waits
 * on that one load, so the calls are applied, and answered, in the order they came.
 */
export function safeAreaHandler(doc: Document): MethodCallHandler {
  let applier: Promise<Applier> | null = null;
  const load = (): Promise<Applier> => {
    const loading = import("./safe_area").then((module) => module.safeAreaApplier(doc));
    // A failed load fails the calls that waited on it; the next call loads again.
    loading.catch(() => {
      if (applier === loading) applier = null;
    });
    return loading;
  };
  return (method, args) => {
    if (method !== Method.SET_SAFE_AREA) throw new NotImplementedError(Channel.PLATFORM, method);
    applier ??= load();
    return applier.then((apply) => {
      apply(args);
      return null;
    });
  };
}
