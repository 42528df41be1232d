// The host library reads every wire name from the module's own table, bundled into its build, so
// a name cannot drift between the module and the hosts that speak to it.
export * from "../../../src/wire/names.js";
