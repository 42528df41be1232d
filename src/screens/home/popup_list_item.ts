import type { IconName } from "./icons";

/** One entry of a pop-up menu: its title (also its value), its icon and its action. */
export class PopupListItem {
  /**
   * @param title shown in the menu; the chosen entry is found again by it
   * @param icon the outlined Material icon shown before the title
   * @param onTap started when the entry is chosen; nobody waits for it
   */
  constructor(
    readonly title: string,
    readonly icon: IconName,
    readonly onTap: () => Promise<void>,
  ) {
    Object.freeze(this);
  }
}
