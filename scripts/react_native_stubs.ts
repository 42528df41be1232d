// Stand-in declarations for the React Native guide's compile: only the members the guide uses,
// with the signatures of react 18/19, react-native 0.76, react-native-webview 13 and the static
// server 0.x. They keep the compile to the host library's real, packed types without installing
// React Native; they are written out to a scratch folder, never compiled with this project.

/** File name → contents. */
export const REACT_NATIVE_STUBS: Readonly<Record<string, string>> = {
  "react.d.ts": `
declare module "react" {
  export type Key = string | number;
  export interface RefObject<T> { readonly current: T | null }
  export interface MutableRefObject<T> { current: T }
  export type Ref<T> = RefObject<T> | ((instance: T | null) => void) | null;
  export type ReactNode = unknown;
  export function useRef<T>(initial: T): MutableRefObject<T>;
  export function useRef<T>(initial: T | null): RefObject<T>;
  export function useState<S>(initial: S | (() => S)): [S, (next: S | ((previous: S) => S)) => void];
  export function useMemo<T>(factory: () => T, deps: readonly unknown[]): T;
  export function useEffect(effect: () => void | (() => void), deps?: readonly unknown[]): void;
  export class Component<P = {}> {
    constructor(props: P);
    readonly props: Readonly<P>;
    render(): ReactNode;
  }
}
declare module "react/jsx-runtime" {
  export namespace JSX {
    interface Element { readonly type: unknown; readonly props: unknown }
    interface ElementClass { render(): unknown }
    interface ElementAttributesProperty { props: {} }
    interface ElementChildrenAttribute { children: {} }
    interface IntrinsicAttributes { key?: string | number }
    interface IntrinsicClassAttributes<T> { ref?: import("react").Ref<T> }
    interface IntrinsicElements {}
  }
  export function jsx(type: unknown, props: unknown, key?: unknown): JSX.Element;
  export function jsxs(type: unknown, props: unknown, key?: unknown): JSX.Element;
  export const Fragment: unique symbol;
}
declare const __DEV__: boolean;
declare const console: { log(...data: unknown[]): void };
`,
  "react-native.d.ts": `
declare module "react-native" {
  export interface NativeEventSubscription { remove(): void }
  export type AppStateStatus = "active" | "background" | "inactive" | "unknown" | "extension";
  export const AppState: {
    readonly currentState: AppStateStatus;
    addEventListener(type: "change", listener: (state: AppStateStatus) => void): NativeEventSubscription;
  };
  export const BackHandler: {
    addEventListener(type: "hardwareBackPress", handler: () => boolean | null | undefined): NativeEventSubscription;
  };
  export const Platform: { readonly OS: "ios" | "android" | "windows" | "macos" | "web" };
}
`,
  "react-native-webview.d.ts": `
declare module "react-native-webview" {
  import { Component } from "react";
  export interface WebViewMessageEvent { nativeEvent: { data: string; url: string } }
  export interface ShouldStartLoadRequest { url: string; navigationType?: string; isTopFrame?: boolean }
  export interface WebViewProps {
    source: { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };
    originWhitelist?: string[];
    onShouldStartLoadWithRequest?(request: ShouldStartLoadRequest): boolean;
    onMessage?(event: WebViewMessageEvent): void;
    javaScriptEnabled?: boolean;
    allowsInlineMediaPlayback?: boolean;
    mediaPlaybackRequiresUserAction?: boolean;
    allowsBackForwardNavigationGestures?: boolean;
    allowFileAccess?: boolean;
    setSupportMultipleWindows?: boolean;
    contentInsetAdjustmentBehavior?: "automatic" | "scrollableAxes" | "never" | "always";
    onRenderProcessGone?(event: { nativeEvent: { didCrash: boolean } }): void;
    onContentProcessDidTerminate?(event: { nativeEvent: { url: string } }): void;
  }
  export class WebView extends Component<WebViewProps> {
    injectJavaScript(script: string): void;
    reload(): void;
  }
  export default WebView;
}
`,
  "static-server.d.ts": `
declare module "@dr.pogodin/react-native-static-server" {
  export default class Server {
    constructor(options: { fileDir: string; hostname?: string; port?: number; nonLocal?: boolean; stopInBackground?: boolean });
    readonly origin: string;
    start(details?: string): Promise<string>;
    stop(details?: string): Promise<void>;
  }
  export function extractBundledAssets(into?: string, from?: string): Promise<void>;
  export function resolveAssetsPath(path: string): string;
}
declare module "@dr.pogodin/react-native-fs" {
  export const DocumentDirectoryPath: string;
  export function exists(path: string): Promise<boolean>;
}
`,
};
