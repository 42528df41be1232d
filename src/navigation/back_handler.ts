import { stackOf, type UnhandledErrorHandler } from "../errors";
import { type MethodCallHandler, NotImplementedError } from "../host";
import { Channel, Method } from "../wire";
import type { AppNavigator } from "./navigator";

/**
 * Answers the host's back requests on `Channel.NAVIGATION` with `navigator.popRoute()`; any other
 * method is not implemented. A back veto that fails is nobody's to handle: it goes to
 * `onUnhandled` as well as failing the host's call.
 */
export function backRequestHandler(
  navigator: AppNavigator,
  onUnhandled: UnhandledErrorHandler,
): MethodCallHandler {
  return async (method) => {
    if (method !== Method.POP_ROUTE) throw new NotImplementedError(Channel.NAVIGATION, method);
    try {
      return await navigator.popRoute();
    } catch (error) {
      onUnhandled(error, stackOf(error));
      throw error;
    }
  };
}
