/*
 * Shows the form that decides what the next load of the module starts with. Route, locales and
 * failure are edited as local drafts and reach the shared state only when Reload is pressed.
 * Orientation and notch skip the drafts and write to the state at once, so the frame is not loaded
 * again for them.
 */
import { useState } from "preact/hooks";
import { FAILURES, type Failure } from "./failures";
import { START_ROUTES } from "./settings";
import type { SimulatorState } from "./state";

/** Start route, preferred locales and Reload; the orientation toggle applies at once. */
export function StartControls({ state }: { state: SimulatorState }) {
  // Reload spreads these settings under the drafts, so the current orientation and notch carry
  // over into the new load.
  const applied = state.settings.value;
  // The applied values only seed the drafts on the first render; a later change to the settings,
  // such as turning the phone, leaves unfinished edits alone.
  const [route, setRoute] = useState(applied.route);
  const [locales, setLocales] = useState(applied.locales);
  const [fail, setFail] = useState<Failure>(applied.fail);
  // The page's query may name a route outside the offered ones. It is appended so the select has
  // an option to match its value, and it drops out of the list once another route is picked.
  const routes = START_ROUTES.includes(route as never) ? START_ROUTES : [...START_ROUTES, route];
  return (
    <fieldset class="panel__group">
      <legend>Start</legend>
      <label>
        Route{" "}
        <select
          value={route}
          disabled={fail !== "none"}
          title={fail !== "none" ? "A failing part opens its own screen" : undefined}
          onChange={(e) => setRoute(e.currentTarget.value)}
        >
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
      <label title="Loads the module with one part that fails to build (simulator only)">
        Make fail{" "}
        <select value={fail} onChange={(e) => setFail(e.currentTarget.value as Failure)}>
          {Object.entries(FAILURES).map(([key, failure]) => (
            <option key={key} value={key}>
              {failure.label}
            </option>
          ))}
        </select>
      </label>
      <button type="button" onClick={() => state.reload({ ...applied, route, locales, fail })}>
        Reload
      </button>
      <button type="button" onClick={() => state.setLandscape(!applied.landscape)}>
        {applied.landscape ? "Portrait" : "Landscape"}
      </button>
      <label>
        <input
          type="checkbox"
          checked={applied.notch}
          onChange={(e) => state.setNotch(e.currentTarget.checked)}
        />{" "}
        Notch
      </label>
    </fieldset>
  );
}
