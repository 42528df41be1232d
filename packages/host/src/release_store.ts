import { ReleaseError, type ReleaseManifest, verifyRelease, withWebCrypto } from "./release.js";
import {
  checkZipSignature,
  type ReleaseStorage,
  storedSource,
  unpack,
  type ZipReader,
} from "./release_unpack.js";
import type { PublicKeyInput } from "./signature.js";
import { SUPPORTED_CONTRACT } from "./versions.js";
import { ReleaseName } from "./wire.js";

/** How long a trial may stay visible without saying `live` before it is rolled back. */
export const TRIAL_LIVE_WITHIN_MS = 10_000;

/** What a page is to be served from: the release inside the app, or a downloaded folder. */
export type ReleaseChoice =
  | { kind: "bundled"; sequence: number }
  | { kind: "downloaded"; folder: string; sequence: number; module: string; trial: boolean };

export interface ReleaseStoreOptions {
  storage: ReleaseStorage;
  unzip: ZipReader;
  /** The pinned public keys: the current one and the next. */
  keys: readonly PublicKeyInput[];
  /** The sequence of the release inside the app, which wins over any downloaded one not above it. */
  bundledSequence: number;
  /** The release name the host expects; by default the module's. */
  name?: string;
  /** The contract the host speaks; by default the one this library speaks. */
  contract?: number;
}

/** The store's decisions, for one app session; one store per session, made at its start. */
export interface ReleaseStore {
  /**
   * Checks a downloaded zip against its detached signature, unpacks it safely, checks the
   * folder, and keeps it as the trial to serve next; rejects with a ReleaseError otherwise.
   */
  install(zip: Uint8Array, zipSignature: string): Promise<ReleaseManifest>;
  /** What to serve now (a trial gets one start); every folder it names is there. */
  choose(): Promise<ReleaseChoice>;
  /** The page served from `served` said `live`; true when that promoted a trial. */
  live(served: ReleaseChoice): Promise<boolean>;
  /**
   * The page served from `served` said `failed`, or its content process died: a trial is rolled
   * back, and the answer is what to load in its place; null when nothing changes.
   */
  failed(served: ReleaseChoice): Promise<ReleaseChoice | null>;
  /**
   * `ms` more of visible time went by for the page served from `served`; a trial not yet live
   * after TRIAL_LIVE_WITHIN_MS of it is rolled back, as by `failed`.
   */
  visible(served: ReleaseChoice, ms: number): Promise<ReleaseChoice | null>;
}

interface Held {
  folder: string;
  sequence: number;
  module: string;
}

interface State {
  highWater: number;
  knownGood: Held | null;
  trial: (Held & { opened: boolean }) | null;
}

const STATE = "state.json";
const RELEASES = "releases";
const STAGING = "staging";

export function createReleaseStore(options: ReleaseStoreOptions): ReleaseStore {
  const { storage, unzip, keys, bundledSequence } = options;
  const name = options.name ?? ReleaseName.MODULE;
  const contract = options.contract ?? SUPPORTED_CONTRACT;
  // Every folder a page was served from in this session: a WebView may still read any of them
  // (a page being replaced loads late assets), so none is deleted before the next session.
  const served = new Set<string>();
  let trialVisibleMs = 0;

  const load = async (): Promise<State> => {
    const bytes = await storage.read(STATE);
    const fresh: State = { highWater: 0, knownGood: null, trial: null };
    if (!bytes) return fresh;
    try {
      return { ...fresh, ...(JSON.parse(new TextDecoder().decode(bytes)) as State) };
    } catch {
      return fresh;
    }
  };
  const save = (state: State) =>
    storage.write(STATE, new TextEncoder().encode(JSON.stringify(state)));

  const exists = async (held: Held | null) =>
    held !== null && (await storage.lstat(held.folder))?.kind === "directory";

  const tidy = async (state: State) => {
    const keep = new Set([state.knownGood?.folder, state.trial?.folder, ...served]);
    for (const entry of await storage.list(RELEASES).catch(() => [])) {
      const folder = `${RELEASES}/${entry}`;
      if (!keep.has(folder)) await storage.remove(folder);
    }
    await storage.remove(STAGING);
  };

  const current = (state: State): ReleaseChoice => {
    const held = state.trial ?? state.knownGood;
    if (!held) return { kind: "bundled", sequence: bundledSequence };
    const { folder, sequence, module } = held;
    return { kind: "downloaded", folder, sequence, module, trial: held === state.trial };
  };

  const isTrial = (state: State, choice: ReleaseChoice) =>
    choice.kind === "downloaded" && state.trial !== null && choice.folder === state.trial.folder;

  const rollBack = async (choice: ReleaseChoice) => {
    const state = await load();
    if (!isTrial(state, choice)) return null;
    state.trial = null;
    await save(state);
    const next = current(state);
    if (next.kind === "downloaded") served.add(next.folder);
    return next;
  };

  return {
    install: (zip, zipSignature) =>
      withWebCrypto(async () => {
        await checkZipSignature(zip, zipSignature, keys);
        const entries = await unzip(zip).catch((error: unknown) => {
          throw new ReleaseError("malformed", `not a zip that can be read: ${String(error)}`);
        });
        const state = await load();
        await storage.remove(STAGING);
        try {
          await unpack(entries, storage, STAGING);
          const manifest = await verifyRelease(storedSource(storage, STAGING), {
            keys,
            name,
            contract,
          });
          const floor = Math.max(state.highWater, bundledSequence);
          if (manifest.sequence <= floor) {
            throw new ReleaseError(
              "stale-sequence",
              `sequence ${manifest.sequence} is not above ${floor}, the highest this host has trusted`,
            );
          }
          const folder = `${RELEASES}/${manifest.name}-${manifest.sequence}`;
          // Above the high-water mark, no recorded or served folder has this name: a leftover.
          await storage.remove(folder);
          await storage.rename(STAGING, folder);
          state.trial = {
            folder,
            sequence: manifest.sequence,
            module: manifest.module,
            opened: false,
          };
          state.highWater = manifest.sequence;
          await save(state);
          trialVisibleMs = 0;
          await tidy(state);
          return manifest;
        } finally {
          await storage.remove(STAGING);
        }
      }),

    async choose() {
      const state = await load();
      // A trial opened by an earlier session that never saw its `live`: that session crashed.
      if (state.trial?.opened && !served.has(state.trial.folder)) state.trial = null;
      if (!(await exists(state.trial))) state.trial = null;
      if (!(await exists(state.knownGood))) state.knownGood = null;
      if (state.trial && state.trial.sequence <= bundledSequence) state.trial = null;
      if (state.knownGood && state.knownGood.sequence <= bundledSequence) state.knownGood = null;
      state.highWater = Math.max(state.highWater, bundledSequence);
      if (state.trial) state.trial.opened = true;
      const choice = current(state);
      if (choice.kind === "downloaded") served.add(choice.folder);
      // Saved before the page opens, so a crash during the trial uses its one start up.
      await save(state);
      await tidy(state);
      return choice;
    },

    async live(choice) {
      const state = await load();
      if (!isTrial(state, choice) || !state.trial) return false;
      state.knownGood = {
        folder: state.trial.folder,
        sequence: state.trial.sequence,
        module: state.trial.module,
      };
      state.trial = null;
      await save(state);
      await tidy(state);
      return true;
    },

    failed: rollBack,

    async visible(choice, ms) {
      const state = await load();
      if (!isTrial(state, choice)) return null;
      trialVisibleMs += ms;
      return trialVisibleMs >= TRIAL_LIVE_WITHIN_MS ? rollBack(choice) : null;
    },
  };
}
