import { custom, defineModel, fail, fromJsonOf, isJsonObject, jsonKind, text, type JsonObject } from './json';

const jsonObject = custom<JsonObject>({
  read: (value) => {
    if (value === undefined || value === null) return null;
    if (isJsonObject(value)) return value;
    throw fail(`must be an object, got ${jsonKind(value)}`);
  },
  write: (value) => value,
});

function parseObject(textValue: string): JsonObject | null {
  try {
    const json: unknown = JSON.parse(textValue);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

export const WARDROBE_PUSH_TYPE = 'clothes_background_removal';
export const TASK_FLOW_PUSH_TYPE = 'taskFlow';

/** The outer record of an IM push (the whole message content). */
export class IMNotificationData extends defineModel('IMNotificationData', {
  content: text,
  notificationId: text,
  data: jsonObject,
  type: text,
}) {
  static readonly fromJson = fromJsonOf(IMNotificationData);

  /** The wardrobe kind when the outer type names it, else the kind inside "content". */
  getMessageType(): string | null {
    if (this.type === WARDROBE_PUSH_TYPE) return this.type;
    return this.getInnerMessageType();
  }

  getInnerMessageType(): string | null {
    if (!this.content) return null;
    const inner = parseObject(this.content);
    const type = inner?.type;
    return typeof type === 'string' ? type : null;
  }

  /** "data" as JSON text when present, else "content". */
  getMessageContent(): string | null {
    return this.data ? JSON.stringify(this.data) : this.content;
  }
}

/** The inner record of a "taskFlow" push. */
export class IMNotificationContent extends defineModel('IMNotificationContent', {
  content: text,
  type: text,
  bgcut_image_url: text,
}) {
  static readonly fromJson = fromJsonOf(IMNotificationContent);
}
