import { type ReadonlySignal, signal } from "@preact/signals";
import { AMBER_800, ButtonAction, HomeButtonItem, TILE_COLOR } from "../../host_actions";
import type { ControllerSteps } from "../../navigation";
import { ScrollPhysics } from "../../widgets";
import type { ScreenServices } from "../services";
import { EDITOR_TILES } from "./catalogue";
import type { PopupListItem } from "./popup_list_item";
import { settingEntries } from "./setting_items";

/** The home screen's state: the editor tiles, the settings entries and the way out. */
export class HomeController implements ControllerSteps {
  /** Shared by the page's scroll view and the editor grid. */
  readonly scrollPhysics = new ScrollPhysics();
  private readonly buttons = signal<readonly HomeButtonItem[]>([]);
  /** The grid's records: empty until `getButtonList` fills it once with the nine tiles. */
  readonly buttonList: ReadonlySignal<readonly HomeButtonItem[]> = this.buttons;

  constructor(readonly services: ScreenServices) {}

  /** Fills the tiles, once: the registry calls it when it makes the controller. */
  onInit(): void {
    this.getButtonList();
  }

  /** Fills `buttonList` with the nine tiles in one change, titles in the current language; once. */
  getButtonList(): void {
    if (this.buttons.peek().length > 0) return;
    const title = this.services.texts().home_body_editor;
    this.buttons.value = EDITOR_TILES.map(
      (tile) =>
        new HomeButtonItem({
          title,
          buttonColor: TILE_COLOR,
          imagePath: tile.imagePath,
          action: tile.action,
          theme: tile.theme,
        }),
    );
  }

  /** The settings menu's three entries, a new list on every call. */
  settingListItems(): PopupListItem[] {
    return settingEntries((item) => this.services.hostActions.send(item));
  }

  /** Sends a tile's record: false after an error reply (logged), true after a success. */
  openEditor(item: HomeButtonItem): Promise<boolean> {
    return this.services.hostActions.send(item);
  }

  /**
   * The page's back veto: asks the platform to close (not awaited), then sends the close record
   * and waits for a text reply. True on a text, false on an error reply; anything else fails.
   */
  readonly closeApp = async (): Promise<boolean> => {
    const record = new HomeButtonItem({
      title: "Thanks",
      buttonColor: AMBER_800,
      action: ButtonAction.CLOSE_APP,
    });
    void this.services.systemNavigator.pop(true);
    return this.services.hostActions.send(record);
  };
}
