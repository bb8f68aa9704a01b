import { asJsonObject, reqBool } from '@/core/utils/json_readers';
import { readMessageBase, type FieldsOf } from '@/features/ptc/data/ptc_json';

/** One message of a one-to-one conversation. Read strictly; changes make copies. */
export class PtcMessage {
  readonly messageId: number;
  readonly senderUserId: number;
  readonly senderName: string;
  readonly messageText: string | null;
  /** The server's file name of the attachment, fetched from "/ptc/media/<name>". */
  readonly mediaUrl: string | null;
  /** "image" marks a picture; any other value a document. */
  readonly mediaType: string | null;
  readonly sentAt: Date;
  readonly isDeleted: boolean;
  readonly isReadByOther: boolean;

  constructor(fields: Omit<FieldsOf<PtcMessage>, 'isImage'>) {
    this.messageId = fields.messageId;
    this.senderUserId = fields.senderUserId;
    this.senderName = fields.senderName;
    this.messageText = fields.messageText;
    this.mediaUrl = fields.mediaUrl;
    this.mediaType = fields.mediaType;
    this.sentAt = fields.sentAt;
    this.isDeleted = fields.isDeleted;
    this.isReadByOther = fields.isReadByOther;
    Object.freeze(this);
  }

  get isImage(): boolean {
    return this.mediaUrl !== null && this.mediaType === 'image';
  }

  /** The deleted form: text and attachment gone, the rest kept. */
  deleted(): PtcMessage {
    return new PtcMessage({
      ...this,
      messageText: null,
      mediaUrl: null,
      mediaType: null,
      isDeleted: true,
    });
  }

  readByOther(): PtcMessage {
    return new PtcMessage({ ...this, isReadByOther: true });
  }

  static fromJson(value: unknown): PtcMessage {
    const json = asJsonObject(value, 'message');
    return new PtcMessage({
      ...readMessageBase(json),
      isDeleted: reqBool(json, 'isDeleted'),
      isReadByOther: reqBool(json, 'isReadByOther'),
    });
  }
}

/** Details of the sending phone, sent with every message and deletion, keys in this order. */
export interface PtcDeviceMetadata {
  deviceOs: string;
  deviceModel: string;
  appVersion: string;
}
