// Fails the test command at once, with how to get one, when no Chromium is installed.
import { findChromium, INSTALL_HINT } from "./chromium.mjs";

const path = findChromium();
if (!path) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
console.log(`Browser tests use ${path}`);
