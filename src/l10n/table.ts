import { type MessageFunction, MessageLookupByLibrary } from "./intl";

/** The catalogue's message keys; every table holds all four. */
type MessageKey =
  "home_body_editor" | "home_collage_maker" | "home_filters_and_effects" | "home_photo_editor";

/** One table as data: its name and the stored text of every key. */
export interface TableData {
  readonly localeName: string;
  readonly texts: Readonly<Record<MessageKey, string>>;
}

/** The message table of one locale; each message gives back its stored text. */
export class MessageLookup extends MessageLookupByLibrary {
  /** Makes the table `data.localeName` from its texts. */
  constructor(data: TableData) {
    super(data.localeName, MessageLookup.notInlinedMessages(data.texts));
  }

  /** The map from key to message function for the given stored texts. */
  static notInlinedMessages(texts: TableData["texts"]): ReadonlyMap<string, MessageFunction> {
    return new Map(Object.entries(texts).map(([key, text]) => [key, () => text]));
  }
}
