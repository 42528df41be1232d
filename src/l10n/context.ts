import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Texts } from "./s";

/** The localization scope: the loaded `S` for the tree below its provider; null outside one. */
export const LocalizationsContext = createContext<Texts | null>(null);

/** The texts of the enclosing scope, for components; throws outside a provider. */
export function useS(): Texts {
  const texts = useContext(LocalizationsContext);
  if (texts === null) throw new Error("No S here: render inside LocalizationsContext.Provider");
  return texts;
}
