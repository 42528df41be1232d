// The hostile releases and update histories every release store must meet: the host library's
// (packages/host/test/release_store.test.ts) and the Android guide's, run on the JVM
// (scripts/android_releases.test.ts), read this one table. Each case is a history of steps in one
// store, starting empty with the release inside the app at sequence BUNDLED.

/** The sequence of the release inside the app in every case, unless a step bundles another. */
export const BUNDLED = 10;

/** Keys: the pinned current and next; the conformance page's debug key; one nobody pinned. */
export type KeyName = "current" | "next" | "debug" | "stranger";

/** How one zip of a case is made: a good release of `sequence`, then spoiled one way. */
export interface ZipPlan {
  sequence: number;
  name?: string;
  contract?: number;
  /** The key that signs the zip (and, unless `manifestKey` says otherwise, release.json). */
  key?: KeyName;
  manifestKey?: KeyName;
  /** A different file body, so two zips of one sequence differ. */
  flavour?: string;
  spoil?:
    | "non-minimal-der"
    | "changed-byte"
    | "extra-file"
    | "missing-file"
    | "symlink"
    | "listed-symlink"
    | "dot-dot"
    | "absolute"
    | "drive-letter"
    | "duplicate"
    | "zip-signature"
    | "directory-entry";
}

/** What a choice should be: the bundled release, or a downloaded one by sequence. */
export type Expected = "bundled" | `known-good ${number}` | `trial ${number}`;

type Step =
  /** Install a download; `fault` is the ReleaseError's fault, null when it installs. */
  | { do: "install"; zip: ZipPlan; fault: string | null }
  /** Start a page: what the store serves. */
  | { do: "choose"; expect: Expected }
  /** The page last chosen says `live`; whether that promoted a trial. */
  | { do: "live"; promoted: boolean }
  /** The page last chosen says `failed` (or its content process died); what loads instead. */
  | { do: "failed"; expect: Expected | null }
  /** Visible time passes for the page last chosen; what loads instead, if anything. */
  | { do: "visible"; ms: number; expect: Expected | null }
  /** The app process ends (a crash, a kill, a restart): a new session with a new store. */
  | { do: "restart"; bundled?: number }
  /** Someone deletes a release's folder behind the store's back. */
  | { do: "delete"; sequence: number }
  /** Whether a release's folder is on disk now. */
  | { do: "folder"; sequence: number; there: boolean };

export interface ReleaseCase {
  id: string;
  says: string;
  steps: Step[];
}

const install = (zip: ZipPlan, fault: string | null = null): Step => ({
  do: "install",
  zip,
  fault,
});
const choose = (expect: Expected): Step => ({ do: "choose", expect });
const refused = (id: string, says: string, zip: ZipPlan, fault: string): ReleaseCase => ({
  id,
  says,
  steps: [install(zip, fault), choose("bundled")],
});

export const RELEASE_CASES: readonly ReleaseCase[] = [
  {
    id: "good",
    says: "a good release is tried, said live, and known good from then on",
    steps: [
      install({ sequence: 11 }),
      choose("trial 11"),
      { do: "live", promoted: true },
      { do: "restart" },
      choose("known-good 11"),
    ],
  },
  {
    id: "next-key",
    says: "a release signed with the pinned next key installs",
    steps: [install({ sequence: 11, key: "next" }), choose("trial 11")],
  },
  {
    id: "downgrade",
    says: "an older release, signed and sound, is refused after a newer one",
    steps: [
      install({ sequence: 12 }),
      choose("trial 12"),
      { do: "live", promoted: true },
      install({ sequence: 11 }, "stale-sequence"),
      choose("known-good 12"),
    ],
  },
  {
    id: "replay",
    says: "the same release served again is refused, and the one in use stays",
    steps: [
      install({ sequence: 11 }),
      choose("trial 11"),
      { do: "live", promoted: true },
      install({ sequence: 11 }, "stale-sequence"),
      { do: "folder", sequence: 11, there: true },
      choose("known-good 11"),
    ],
  },
  {
    id: "same-sequence",
    says: "another release with a sequence already taken is refused",
    steps: [install({ sequence: 11 }), install({ sequence: 11, flavour: "b" }, "stale-sequence")],
  },
  refused(
    "at-bundled",
    "a download not above the bundled release is refused",
    { sequence: BUNDLED },
    "stale-sequence",
  ),
  refused(
    "other-name",
    "a release of another name, signed by the module's key, is refused",
    { sequence: 11, name: "lumetra-extra" },
    "wrong-name",
  ),
  refused(
    "conformance-page",
    "the conformance page, signed with its debug key, never verifies as the module",
    { sequence: 11, name: "lumetra-conformance", key: "debug" },
    "bad-zip-signature",
  ),
  refused(
    "stranger-key",
    "a manifest signed by a key not pinned is refused, whoever signed the zip",
    { sequence: 11, manifestKey: "stranger" },
    "unknown-key",
  ),
  refused(
    "stranger-zip",
    "a zip signed by a key not pinned is refused before it is unpacked",
    { sequence: 11, key: "stranger" },
    "bad-zip-signature",
  ),
  refused(
    "non-minimal-der",
    "a signature in padded DER is refused",
    { sequence: 11, spoil: "non-minimal-der" },
    "bad-signature",
  ),
  refused(
    "changed-byte",
    "a file changed after signing is refused",
    { sequence: 11, spoil: "changed-byte" },
    "file-changed",
  ),
  refused(
    "extra-file",
    "a file the manifest does not list is refused",
    { sequence: 11, spoil: "extra-file" },
    "file-extra",
  ),
  refused(
    "missing-file",
    "a listed file left out is refused",
    { sequence: 11, spoil: "missing-file" },
    "file-missing",
  ),
  refused(
    "symlink",
    "a link entry in the zip is refused",
    { sequence: 11, spoil: "symlink" },
    "link",
  ),
  refused(
    "listed-symlink",
    "a listed file that is a link is refused",
    { sequence: 11, spoil: "listed-symlink" },
    "link",
  ),
  refused(
    "dot-dot",
    "an entry that climbs out with .. is refused",
    { sequence: 11, spoil: "dot-dot" },
    "unsafe-path",
  ),
  refused(
    "absolute",
    "an entry with an absolute path is refused",
    { sequence: 11, spoil: "absolute" },
    "unsafe-path",
  ),
  refused(
    "drive-letter",
    "an entry with a drive letter is refused",
    { sequence: 11, spoil: "drive-letter" },
    "unsafe-path",
  ),
  refused(
    "duplicate",
    "a zip holding one name twice is refused",
    { sequence: 11, spoil: "duplicate" },
    "duplicate-entry",
  ),
  refused(
    "directory-entry",
    "an entry that is not a regular file is refused",
    { sequence: 11, spoil: "directory-entry" },
    "not-a-file",
  ),
  refused(
    "zip-signature",
    "a zip whose .sig does not match is refused",
    { sequence: 11, spoil: "zip-signature" },
    "bad-zip-signature",
  ),
  refused(
    "contract",
    "a release of a contract the host does not speak is refused",
    { sequence: 11, contract: 2 },
    "contract-mismatch",
  ),
  {
    id: "download-before-live",
    says: "a download landing before the running page says live is not promoted by that live",
    steps: [
      install({ sequence: 11 }),
      choose("trial 11"),
      { do: "live", promoted: true },
      { do: "restart" },
      choose("known-good 11"),
      install({ sequence: 12 }),
      { do: "live", promoted: false },
      { do: "folder", sequence: 11, there: true },
      choose("trial 12"),
      { do: "live", promoted: true },
      { do: "folder", sequence: 11, there: true },
      { do: "restart" },
      choose("known-good 12"),
      { do: "folder", sequence: 11, there: false },
    ],
  },
  {
    id: "failed",
    says: "a trial that says failed is rolled back in the same session",
    steps: [
      install({ sequence: 11 }),
      choose("trial 11"),
      { do: "live", promoted: true },
      install({ sequence: 12 }),
      choose("trial 12"),
      { do: "failed", expect: "known-good 11" },
      { do: "folder", sequence: 12, there: true },
      { do: "live", promoted: false },
      { do: "restart" },
      choose("known-good 11"),
      { do: "folder", sequence: 12, there: false },
    ],
  },
  {
    id: "never-live",
    says: "a trial not live after 10 s of visible time is rolled back in the same session",
    steps: [
      install({ sequence: 11 }),
      choose("trial 11"),
      { do: "visible", ms: 6000, expect: null },
      { do: "visible", ms: 3999, expect: null },
      { do: "visible", ms: 1, expect: "bundled" },
      { do: "live", promoted: false },
      choose("bundled"),
    ],
  },
  {
    id: "crash-before-live",
    says: "a trial whose session ended before its live gets no second start",
    steps: [
      install({ sequence: 11 }),
      choose("trial 11"),
      { do: "restart" },
      choose("bundled"),
      { do: "folder", sequence: 11, there: false },
      install({ sequence: 11 }, "stale-sequence"),
    ],
  },
  {
    id: "failed-known-good",
    says: "failed from a known-good page changes nothing",
    steps: [
      install({ sequence: 11 }),
      choose("trial 11"),
      { do: "live", promoted: true },
      { do: "failed", expect: null },
      { do: "restart" },
      choose("known-good 11"),
    ],
  },
  {
    id: "bundled-newer",
    says: "an app update bundling a higher sequence wins over the downloaded release",
    steps: [
      install({ sequence: 11 }),
      choose("trial 11"),
      { do: "live", promoted: true },
      { do: "restart", bundled: 12 },
      choose("bundled"),
      install({ sequence: 12 }, "stale-sequence"),
      install({ sequence: 13 }),
      choose("trial 13"),
    ],
  },
  {
    id: "folder-deleted",
    says: "a release folder deleted behind the store's back is never served",
    steps: [
      install({ sequence: 11 }),
      choose("trial 11"),
      { do: "live", promoted: true },
      { do: "delete", sequence: 11 },
      { do: "restart" },
      choose("bundled"),
    ],
  },
];
