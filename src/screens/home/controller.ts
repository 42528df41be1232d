import { type ReadonlySignal, signal } from "@preact/signals";
import { AMBER_800, ButtonAction, HomeButtonItem, TILE_COLOR } from "../../host_actions";
import type { ControllerSteps } from "../../navigation";
import { ScrollPhysics } from "../../widgets";
import type { ScreenServices } from "../services";
import { EDITOR_TILES } from "./catalogue";
import type { PopupListItem } from "./popup_list_item";
import { settingEntries } from "./setting_items";

/**
 * How long the close record waits for the host's answer (ms). The host's own wait for its back
 * request is a few seconds (the guides wait 3 s): the module answers before that, so a host that
 * never answers the close record still gets an answer to its back request.
 * @internal
 */
export const CLOSE_ANSWER_MS = 2500;

const NO_ANSWER = Symbol("no answer");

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
    return settingEntries((item) => this.sendUnawaited(item));
  }

  /** Sends a tile's record; nobody waits for it (an error reply is logged by its rule). */
  openEditor(item: HomeButtonItem): void {
    void this.sendUnawaited(item);
  }

  /** Sends `item`, its failures left to the page guard's handler; settles once it is sent. */
  private sendUnawaited(item: HomeButtonItem): Promise<void> {
    const sent = this.services.hostActions.send(item);
    this.services.leaveToGuard(sent);
    return sent.then(
      () => {},
      () => {},
    );
  }

  private withinCloseTime<T>(reply: Promise<T>): Promise<T | typeof NO_ANSWER> {
    const { clock } = this.services;
    let timer = 0;
    const late = new Promise<typeof NO_ANSWER>((resolve) => {
      timer = clock.setTimeout(() => resolve(NO_ANSWER), CLOSE_ANSWER_MS);
    });
    return Promise.race([reply, late]).finally(() => clock.clearTimeout(timer));
  }

  /**
   * The page's back veto: asks the platform to close (not awaited), then sends the close record
   * and waits for a text reply. True on a text, false on an error reply or no answer within
   * CLOSE_ANSWER_MS; anything else fails.
   */
  readonly closeApp = async (): Promise<boolean> => {
    const record = new HomeButtonItem({
      title: "Thanks",
      buttonColor: AMBER_800,
      action: ButtonAction.CLOSE_APP,
    });
    this.services.leaveToGuard(this.services.systemNavigator.pop(true));
    const answer = await this.withinCloseTime(this.services.hostActions.send(record));
    if (answer !== NO_ANSWER) return answer;
    this.services.devLog(
      `CLOSE_APP: no answer from the host within ${CLOSE_ANSWER_MS} ms; back is answered as after an error reply`,
    );
    return false;
  };
}
