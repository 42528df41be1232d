import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { S } from "./s";

/** The localization scope: the loaded `S` for the tree below its provider; null outside one. */
export const LocalizationsContext = createContext<S | null>(null);

/** The `S` of the enclosing scope, for components; throws outside a provider. */
export function useS(): S {
  return S.of(useContext(LocalizationsContext));
}
