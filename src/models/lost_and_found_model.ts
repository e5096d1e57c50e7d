// The lost-and-found notices: one notice as the server sends it, and the record a new one is sent as.
import { defineRecord, field } from './record';

export const LOST_BOARD = '寻物启事';
export const FOUND_BOARD = '失物招领';

/** The two boards. */
export enum LostAndFoundType {
  lost = 'lost',
  found = 'found',
}

/** The board text of a board: "寻物启事" for the lost notices, "失物招领" for anything else. */
export function boardText(type: LostAndFoundType | null | undefined): string {
  return type === LostAndFoundType.lost ? LOST_BOARD : FOUND_BOARD;
}

/** A notice is open while its `status` is "1". */
export const OPEN_STATUS = '1';

function describe(n: { contact?: string; happenedTime?: string; position?: string; title?: string }): string {
  return `LostAndFoundModel{contact: ${n.contact}, happenedTime: ${n.happenedTime}, position: ${n.position}, title: ${n.title}}`;
}

/** Relative photo paths of a `photos` text: a JSON array of texts, anything else none. */
export function photoPaths(photos: string | null | undefined): string[] {
  if (!photos || photos.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(photos);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  } catch {
    return [];
  }
}

export class LostAndFoundModel extends defineRecord({
  contact: field.text(),
  contactType: field.text(),
  description: field.text(),
  /** When the item was lost or found, "yyyy-MM-dd HH:mm". */
  happenedTime: field.text(),
  id: field.text(),
  /** JSON array text of relative photo paths, or blank. */
  photos: field.text(),
  position: field.text(),
  /** As the server formats it; compared as text. */
  publishTime: field.text(),
  publisherName: field.text(),
  publisherType: field.text(),
  /** "1" while open. */
  status: field.text(),
  title: field.text(),
  /** The board text. */
  type: field.text(),
  itemType: field.text(),
  photoChanged: field.bool(),
}) {
  get isOpen(): boolean {
    return this.status === OPEN_STATUS;
  }

  get photoList(): string[] {
    return photoPaths(this.photos);
  }

  override toString(): string {
    return describe(this);
  }
}

export class LostAndFoundSubmitModel extends defineRecord({
  contact: field.text(),
  contactType: field.text(),
  description: field.text(),
  happenedTime: field.text(),
  /** Always sent empty: the photos go as file parts. */
  photos: field.text(),
  position: field.text(),
  publisherType: field.text(),
  publisherId: field.text(),
  title: field.text(),
  type: field.text(),
  itemType: field.text(),
  photoChanged: field.bool(),
}) {
  /** A new notice for a board: everything empty but the board text. */
  static forBoard(board: string): LostAndFoundSubmitModel {
    return new LostAndFoundSubmitModel({ type: board });
  }

  override toJson() {
    return { ...super.toJson(), photos: null, publisherType: 'student' };
  }

  /** Equal when the contact, its type, the time, the publisher, the board and the item type are. */
  equals(other: unknown): boolean {
    if (!(other instanceof LostAndFoundSubmitModel) || other.constructor !== LostAndFoundSubmitModel) return false;
    return (
      this.contact === other.contact &&
      this.contactType === other.contactType &&
      this.happenedTime === other.happenedTime &&
      this.publisherId === other.publisherId &&
      this.type === other.type &&
      this.itemType === other.itemType
    );
  }

  override toString(): string {
    return describe(this);
  }
}
