import "./styles.css";
import { createBridge } from "../platform/channels/bridge";
import { detectTransport } from "../platform/channels/transports";
import { main } from "./main";

const root = document.getElementById("app");
if (root) {
  main({
    win: window,
    root,
    bridge: (devLog) => createBridge({ transport: detectTransport(window, devLog), devLog }),
  });
}
