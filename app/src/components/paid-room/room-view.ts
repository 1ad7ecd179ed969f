// A paid room as its card and detail show it. The trainee's rooms arrive as PaidRoomRecord; the
// coach's sample room has field names of its own and is mapped onto the same shape.
import type { PaidRoomDay, PaidRoomRecord } from '@contract/vip';

/** The total price shows as given: a number from the server, a text on the coach's sample. */
export type RoomView = Omit<PaidRoomRecord, 'proomId' | 'proomMoney'> & { proomMoney: number | string };

export interface CoachRoomSample {
  name: string;
  /** 1 finished, 0 not finished, anything else no word. */
  status: number;
  number: number;
  username: string;
  baseHouse: string;
  price: string;
  claaics: string;
  sell: string;
  createTime: string;
}

export function sampleStatusWord(code: unknown): string {
  if (code === 1) return '已完成';
  if (code === 0) return '未完成';
  return '';
}

export function roomOfSample(s: CoachRoomSample, list: PaidRoomDay[] = []): RoomView {
  return {
    proomHotel: s.name,
    proomStatus: sampleStatusWord(s.status),
    proomName: s.username,
    proomDays: s.number,
    proomBase: s.baseHouse,
    proomMoney: s.price,
    proomSale: s.sell,
    proomClass: s.claaics,
    createTime: s.createTime,
    list,
  };
}
