import { version } from "../../package.json";

/** The module's version, which the page's hello names as the module's own does: package.json's. */
export const MODULE_VERSION: string = version;
