import { MAX_TEXT_ID_LENGTH } from "./names.js";

/** The id of a call: a text of at most 256 characters or a safe integer, chosen by the caller. */
export type CallId = string | number;

/**
 * A number id that a JavaScript number cannot carry back as it was sent (a fraction, or past
 * ±(2^53 - 1), where neighbouring ids parse to one number), kept as the JSON text of the call.
 */
export interface NumberIdText {
  readonly numberText: string;
}

/**
 * The id a reply carries: a call id, or for a refused call the id as it was sent (a text of any
 * length, any number) and null where none could be read. Replies read from the wire never hold a
 * `NumberIdText`; only the answer to a refused call is written with one.
 */
export type ReplyId = CallId | NumberIdText | null;

/** Whether `value` is a call id the contract allows: a text of at most 256, or a safe integer. */
export function isCallId(value: unknown): value is CallId {
  return typeof value === "number"
    ? Number.isSafeInteger(value)
    : typeof value === "string" && value.length <= MAX_TEXT_ID_LENGTH;
}

/** Whether `value` is an id a reply may carry as read from the wire: any text, number or null. */
export function isReplyId(value: unknown): value is CallId | null {
  return typeof value === "string" || typeof value === "number" || value === null;
}

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** Whether `id` holds the text of one JSON number, so it may be written into a reply unchanged. */
export function isNumberIdText(id: ReplyId): id is NumberIdText {
  return typeof id === "object" && id !== null && JSON_NUMBER.test(id.numberText);
}
