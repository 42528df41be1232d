/*
 * Lays out the simulator page from one shared state object. The phone and the three control groups
 * receive the whole state, while the recipe, traffic and log lists receive plain arrays read here
 * from the current session's signals.
 */
import { DevLogView } from "./dev_log_view";
import { HostControls } from "./host_controls";
import { PhoneFrame } from "./phone_frame";
import { RecipeView } from "./recipe_view";
import { ReplyControls } from "./reply_controls";
import { StartControls } from "./start_controls";
import type { SimulatorState } from "./state";
import { TrafficList } from "./traffic_list";

/** The simulator page: the phone on the left, the host's controls and records on the right. */
export function App({ state }: { state: SimulatorState }) {
  // Without a session the optional reads below fall back to empty arrays, so the three lists still
  // render.
  const session = state.session.value;
  // Used as the key of HostControls: a new value remounts that component and drops its local
  // state.
  const generation = state.generation.value;
  return (
    <div class="simulator">
      <PhoneFrame state={state} />
      <div class="panel">
        <h1>Lumetra host simulator</h1>
        <StartControls state={state} />
        <ReplyControls state={state} />
        <HostControls key={generation} state={state} />
        <RecipeView steps={session?.recipeSteps.value ?? []} />
        <TrafficList traffic={session?.traffic.value ?? []} />
        <DevLogView lines={session?.devLog.value ?? []} />
      </div>
    </div>
  );
}
