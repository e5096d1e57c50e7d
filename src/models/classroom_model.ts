// The free-classroom query (the body of every free-classroom request) and one room of a status reply.
import { defineRecord, field } from './record';

/** The number of teaching blocks a day has: 1-2, 3-4, 5-6, 7-8 and 9-11. */
export const BLOCK_COUNT = 5;

export class Classroom {
  roomName = '';
  schoolArea = '';
  building = '';
  floor = '';

  /** All four keys, always, in this order. */
  toJson(): { roomName: string; schoolArea: string; building: string; floor: string } {
    return { roomName: this.roomName, schoolArea: this.schoolArea, building: this.building, floor: this.floor };
  }

  toString(): string {
    return `Classroom{roomName: ${this.roomName}, schoolArea: ${this.schoolArea}, building: ${this.building}, floor: ${this.floor}}`;
  }
}

export class ClassroomStatus extends defineRecord({
  roomName: field.text(),
  status: field.raw(),
}) {
  /** One flag per block as the reply gave them; five times false when the reply gave none. */
  get flags(): boolean[] {
    const s = this.status;
    if (s === undefined) return Array.from({ length: BLOCK_COUNT }, () => false);
    return Array.isArray(s) ? s.map((v) => v === true) : [];
  }

  /** Exactly five flags, for a table row: padded with false or cut. */
  get blockFlags(): boolean[] {
    const f = this.flags.slice(0, BLOCK_COUNT);
    while (f.length < BLOCK_COUNT) f.push(false);
    return f;
  }

  override toString(): string {
    return `{${this.roomName ?? ''},[${this.flags.join(', ')}]}`;
  }
}
