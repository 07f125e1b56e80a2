import { describe, expect, it } from 'vitest';
import { dayjs } from '../core/dayjs';
import { weekStartOf } from '../core/pickers';
import { copiedBlocks, copiedDay, rekeyWeek, weekStart } from './copy-avail-rules';
import type { AvailabilityMap } from './records';

const day = (text: string) => dayjs(text, 'YYYY/MM/DD');
const block = (start: string, end: string) => ({ start, end, status: 'approved' });

describe('weekStart', () => {
  it.each([
    ['su', '2026/03/04', '2026/03/01'],
    ['mo', '2026/03/04', '2026/03/02'],
    ['mo', '2026/03/02', '2026/03/02'],
    ['sa', '2026/03/04', '2026/02/28'],
    ['xx', '2026/03/04', '2026/03/01'],
  ])('first weekday %s: the week of %s starts on %s', (startDay, date, first) => {
    expect(weekStart(day(date), weekStartOf(startDay)).format('YYYY/MM/DD')).toBe(first);
  });
});

describe('rekeyWeek', () => {
  const source = day('2026/03/02');
  const target = day('2026/03/30');

  it('puts each date at its distance from the week start, whatever the reply order', () => {
    const reply: AvailabilityMap = {
      '2026/03/04': { blocks: [block('12:00', '20:00')], editable: '1' },
      '2026/03/02': { blocks: [block('07:00', '15:00')], editable: '0' },
    };
    expect(rekeyWeek(reply, source, target, copiedBlocks)).toEqual({
      '2026/03/30': [block('07:00', '15:00')],
      '2026/03/31': [],
      '2026/04/01': [block('12:00', '20:00')],
      '2026/04/02': [],
      '2026/04/03': [],
      '2026/04/04': [],
      '2026/04/05': [],
    });
  });

  it('drops dates outside the source week and unreadable keys', () => {
    const reply: AvailabilityMap = {
      '2026/03/01': { blocks: [block('09:00', '17:00')] },
      '2026/03/09': { blocks: [block('09:00', '17:00')] },
      soon: { blocks: [block('09:00', '17:00')] },
      '2026/03/08': { blocks: [block('10:00', '14:00')] },
    };
    const copy = rekeyWeek(reply, source, target, copiedBlocks);
    expect(Object.keys(copy)).toHaveLength(7);
    expect(Object.entries(copy).filter(([, blocks]) => blocks.length > 0)).toEqual([
      ['2026/04/05', [block('10:00', '14:00')]],
    ]);
  });

  it('for approval, hands over whole days made editable', () => {
    const reply: AvailabilityMap = { '2026/03/03': { blocks: [block('07:00', '15:00')], editable: '0' } };
    const copy = rekeyWeek(reply, source, target, copiedDay);
    expect(copy['2026/03/31']).toEqual({ blocks: [block('07:00', '15:00')], editable: 1 });
    expect(copy['2026/03/30']).toEqual({ blocks: [], editable: 1 });
  });
});
