import { ButtonAction } from "../wire";

/** The choices a user can make; only a value's name ever reaches the host. */
export { ButtonAction };

/** The host action message's map, in its wire order. */
export interface HostActionMap {
  title: string | null;
  buttonColor: string;
  theme: string;
  action: string;
}

interface ButtonItemFields {
  title?: string | null;
  /** 32-bit ARGB colour. */
  buttonColor?: number | null;
  imagePath?: string | null;
  action: ButtonAction;
  theme?: string;
}

/** One user choice, built once by the site that sends it. */
export class HomeButtonItem {
  readonly title: string | null;
  readonly buttonColor: number | null;
  readonly imagePath: string | null;
  readonly action: ButtonAction;
  readonly theme: string;

  constructor(fields: ButtonItemFields) {
    this.title = fields.title ?? null;
    this.buttonColor = fields.buttonColor ?? null;
    this.imagePath = fields.imagePath ?? null;
    this.action = fields.action;
    this.theme = fields.theme ?? "";
    Object.freeze(this);
  }

  /** The four entries the host receives: title, buttonColor ("#" + lower-case hex or "#null"), theme, action. */
  toMap(): HostActionMap {
    const color = this.buttonColor === null ? "null" : (this.buttonColor >>> 0).toString(16);
    return {
      title: this.title,
      buttonColor: `#${color}`,
      theme: this.theme,
      // The value is its own name, the part of "ButtonAction.B_W" after the dot.
      action: this.action,
    };
  }

  /** The host action message: the map as compact JSON, entries in wire order. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
