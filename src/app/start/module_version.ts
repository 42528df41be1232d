import { version } from "../../../package.json";

/** The module's version, as the hello announces it: package.json's, read when the bundle is built. */
export const MODULE_VERSION: string = version;
