/*
 * Lays out the controller's button records as a grid of picture tiles. A separate error boundary
 * wraps every tile, so one that throws while drawing leaves its neighbours in place.
 */
import { ErrorBoundary } from "../../errors";
import type { ScreenServices } from "../services";
import { editorName } from "./catalogue";
import type { HomeController } from "./controller";
import { NewCategoryItem } from "./new_category_item";

/** Two columns of cells three times as wide as high, one tile per record of `buttonList`. */
export function EditorGrid({
  controller,
  services,
}: {
  controller: HomeController;
  services: Pick<ScreenServices, "hostChannel" | "devLog" | "assetUrl" | "leaveToGuard">;
}) {
  // An action must occur only once in the list, because it serves as the cell's key.
  const items = controller.buttonList.value;
  return (
    <div class={`editor-grid ${controller.scrollPhysics.className}`}>
      {items.map((item) => (
        <div key={item.action} class="editor-grid__cell">
          <ErrorBoundary label={`the ${editorName(item.action)} tile`}>
            <NewCategoryItem item={item} label={editorName(item.action)} services={services} />
          </ErrorBoundary>
        </div>
      ))}
    </div>
  );
}
