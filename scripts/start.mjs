// `npm start`: the host simulator on Vite's dev server, or, when one is already running from this
// checkout, one line saying where it is (a second server would only take the next port).
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { RUNNING_FILE } from "../simulator/running.mjs";

/** The address of a simulator that answers, or null. */
async function runningSimulator() {
  let address;
  try {
    address = JSON.parse(readFileSync(RUNNING_FILE, "utf8")).address;
  } catch {
    return null;
  }
  try {
    const response = await fetch(address, { signal: AbortSignal.timeout(1000) });
    return response.ok && (await response.text()).includes("Lumetra host simulator")
      ? address
      : null;
  } catch {
    return null;
  }
}

const address = await runningSimulator();
if (address) {
  console.log(`The simulator is already running at ${address}`);
} else {
  const vite = spawn(
    "npx",
    ["vite", "--config", "simulator/vite.config.ts", ...process.argv.slice(2)],
    {
      stdio: "inherit",
    },
  );
  vite.on("exit", (code) => process.exit(code ?? 1));
}
