import { Component } from "preact";
import {
  DEFAULT_PRESENTATION,
  type ErrorPresentation,
  ErrorPresentationContext,
  guardCallback,
} from "../../errors";
import type { HomeButtonItem } from "../../host_actions";
import { rippleOnPointerDown } from "../../widgets";
import { logPictureFailure } from "../picture";
import type { ScreenServices } from "../services";

export interface NewCategoryItemProps {
  /** The record the tile shows and sends; it must carry an image path. */
  readonly item: HomeButtonItem;
  /** The tile's accessible name; the tile itself shows no text. */
  readonly label: string;
  /** Sends the record, through the controller; nobody waits for it. */
  readonly onChoose: () => void;
  readonly services: Pick<ScreenServices, "devLog" | "assetUrl">;
}

/** An editor tile: the record's picture on a rounded surface; a tap chooses it (`onChoose`). */
export class NewCategoryItem extends Component<NewCategoryItemProps> {
  static override readonly contextType = ErrorPresentationContext;
  declare context: ErrorPresentation | null;

  private readonly onTap = () =>
    guardCallback(this.context ?? DEFAULT_PRESENTATION, () => {
      this.props.onChoose();
    })();

  override render() {
    const { item, label, services } = this.props;
    if (!item.imagePath) throw new Error(`The tile for ${item.action} has no picture`);
    return (
      <button
        type="button"
        class="editor-tile ink"
        aria-label={label}
        onPointerDown={rippleOnPointerDown}
        onClick={this.onTap}
      >
        <img
          class="editor-tile__picture"
          src={services.assetUrl(item.imagePath)}
          onError={logPictureFailure(services.devLog, item.imagePath)}
          alt=""
          draggable={false}
          decoding="async"
        />
      </button>
    );
  }
}
