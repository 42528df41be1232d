declare global {
  interface Window {
    __lumetraHostPost?: (text: unknown) => void;
    __lumetraHostDeliver?: (text: string) => void;
  }
}

/**
 * Runs in the page before any of its scripts (so it must stay self-contained): the object
 * Android's addWebMessageListener injects as `objectName`, with both ways of hearing host
 * messages. The page's posts go to `__lumetraHostPost`, which the driver binds; the driver
 * delivers host texts through `__lumetraHostDeliver`.
 */
export function installAndroidHost(objectName: string) {
  if (window.top !== window) return;
  const events = new EventTarget();
  const host = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (text: unknown) => window.__lumetraHostPost?.(text),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  window.__lumetraHostDeliver = (text) => {
    const event = new MessageEvent("message", { data: text });
    events.dispatchEvent(event);
    host.onmessage?.(event);
  };
  Object.defineProperty(window, objectName, { value: host, configurable: true });
}
