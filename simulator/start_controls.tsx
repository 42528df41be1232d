import { useState } from "preact/hooks";
import { START_ROUTES } from "./settings";
import type { SimulatorState } from "./state";

/** Start route, preferred locales and Reload; the orientation toggle applies at once. */
export function StartControls({ state }: { state: SimulatorState }) {
  const applied = state.settings.value;
  const [route, setRoute] = useState(applied.route);
  const [locales, setLocales] = useState(applied.locales);
  const routes = START_ROUTES.includes(route as never) ? START_ROUTES : [...START_ROUTES, route];
  return (
    <fieldset class="panel__group">
      <legend>Start</legend>
      <label>
        Route{" "}
        <select value={route} onChange={(e) => setRoute(e.currentTarget.value)}>
          {routes.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <label>
        Locales{" "}
        <input
          value={locales}
          placeholder="pt-BR,en"
          title="Empty: the browser's languages"
          onInput={(e) => setLocales(e.currentTarget.value)}
        />
      </label>
      <button type="button" onClick={() => state.reload({ ...applied, route, locales })}>
        Reload
      </button>
      <button type="button" onClick={() => state.setLandscape(!applied.landscape)}>
        {applied.landscape ? "Portrait" : "Landscape"}
      </button>
    </fieldset>
  );
}
