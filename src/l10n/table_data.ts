// The shape of a message table as data, apart from the lookup: the 28 tables fetched on demand
// are written in it, and the lookup that fetches them reads it.

/** The catalogue's message keys; every table holds all four. */
type MessageKey =
  "home_body_editor" | "home_collage_maker" | "home_filters_and_effects" | "home_photo_editor";

/** One table as data: its name and the stored text of every key. */
export interface TableData {
  readonly localeName: string;
  readonly texts: Readonly<Record<MessageKey, string>>;
}
