import { Component } from "preact";
import {
  DEFAULT_PRESENTATION,
  type ErrorPresentation,
  ErrorPresentationContext,
  guardCallback,
} from "../../errors";
import { PlatformChannelError, quoteHostText } from "../../host";
import type { HomeButtonItem } from "../../host_actions";
import { sendHostAction } from "../../host_actions";
import { rippleOnPointerDown } from "../../widgets";
import { logPictureFailure } from "../picture";
import type { ScreenServices } from "../services";

export interface NewCategoryItemProps {
  /** The record the tile shows and sends; it must carry an image path. */
  readonly item: HomeButtonItem;
  /** The tile's accessible name; the tile itself shows no text. */
  readonly label: string;
  readonly services: Pick<ScreenServices, "hostChannel" | "devLog" | "assetUrl" | "leaveToGuard">;
}

/** An editor tile: the record's picture on a rounded surface; a tap sends the record. */
export class NewCategoryItem extends Component<NewCategoryItemProps> {
  static override readonly contextType = ErrorPresentationContext;
  declare context: ErrorPresentation | null;

  /**
   * Sends the record and waits for the reply. An error reply leaves one developer-log line and
   * completes normally; any other failure rejects.
   */
  async manageAction(): Promise<void> {
    const { item, services } = this.props;
    try {
      await sendHostAction(services.hostChannel, item);
    } catch (error) {
      if (!(error instanceof PlatformChannelError)) throw error;
      const message = error.errorMessage === null ? null : quoteHostText(error.errorMessage);
      services.devLog(`Can't do native stuff ${message}.`);
    }
  }

  private readonly onTap = () =>
    guardCallback(this.context ?? DEFAULT_PRESENTATION, () => {
      this.props.services.leaveToGuard(this.manageAction());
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
