/** The global name of the classic script's exports. */
export const GLOBAL_NAME: string;
/** The library as a classic script (an IIFE setting `var LumetraHostKit`), built in memory. */
export function buildClassicScript(): Promise<string>;
