import type { VNode } from "preact";
import { type Offset, PopupMenuButton } from "../../widgets";
import { type IconName, OUTLINED_ICONS } from "./icons";
import type { PopupListItem } from "./popup_list_item";

interface PopupMenuFields {
  /** The outlined Material icon of the button. */
  readonly icon: IconName;
  /** The button's accessible name. */
  readonly label: string;
  /** The entries, asked for when the menu first opens. */
  readonly items: () => readonly PopupListItem[];
  /** Added to the menu's default place when it opens. */
  readonly offset: Offset;
  /** True when the menu opens, false when it closes, chosen or dismissed. */
  readonly onOpenChanged: (open: boolean) => void;
}

/** Builds a pop-up menu button from entries, which it asks for when the menu first opens. */
export class PopupMenu {
  readonly icon: IconName;
  readonly label: string;
  readonly items: () => readonly PopupListItem[];
  readonly offset: Offset;
  readonly onOpenChanged: (open: boolean) => void;

  constructor(fields: PopupMenuFields) {
    this.icon = fields.icon;
    this.label = fields.label;
    this.items = fields.items;
    this.offset = fields.offset;
    this.onOpenChanged = fields.onOpenChanged;
  }

  /** The menu button: entries valued by their titles; a choice starts the first match's `onTap`. */
  createPopup(): VNode {
    let built: readonly PopupListItem[] | undefined;
    const items = () => {
      if (!built) built = this.items();
      return built;
    };
    const entries = () =>
      items().map((item) => ({
        value: item.title,
        label: item.title,
        icon: OUTLINED_ICONS[item.icon],
      }));
    const onSelected = (value: string) => {
      const chosen = items().find((item) => item.title === value);
      if (chosen) void chosen.onTap();
    };
    return (
      <PopupMenuButton
        icon={OUTLINED_ICONS[this.icon]}
        label={this.label}
        entries={entries}
        offset={this.offset}
        onOpenChanged={this.onOpenChanged}
        onSelected={onSelected}
      />
    );
  }
}
