/*
 * Checks the one-day editor's rules as plain functions, with no page, store or server. Form values
 * go through `saveStep` for the Save decision, and through `daySlots` into the blocks that
 * `savedBlocks` sends or the slot that `neighbourClash` compares with the dates around it. The
 * cases sit mostly on the limits, so a changed comparison or a reordered check shows up as a
 * failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  type DayForm,
  daySlots,
  neighbourClash,
  type SaveStep,
  savedBlocks,
  saveStep,
} from './add-avail-rules';

/**
 * Slot 2 defaults to empty, which takes it out of the checks; the date comes last because only the
 * missing-date row changes it.
 */
const form = (start1: string, end1: string, start2 = '', end2 = '', date = '2026/03/02'): DayForm => ({
  date,
  start1,
  end1,
  start2,
  end2,
});

describe('saveStep', () => {
  // The cast is needed because `text` is a plain string here, wider than the three texts
  // `SaveStep` allows. A mistyped text therefore compiles and only fails in the comparison.
  const alert = (text: string): SaveStep => ({ kind: 'alert', text }) as SaveStep;
  // Where several checks could apply, the first decides. 23:30 to 00:30 runs past midnight but
  // lasts 60 minutes, so it gets the alert and never reaches the cross-over question. Slot 2 is
  // measured within its own day: 20:00 to 01:00 gives 60 - 1200, below 120, while an end of 00:00
  // counts as 24:00 and gives 240.
  it.each<[string, DayForm, SaveStep]>([
    ['no date', form('09:00', '17:00', '', '', ''), alert('required')],
    ['no slot-1 end', form('09:00', ''), alert('required')],
    ['a plain day', form('09:00', '17:00'), { kind: 'confirm' }],
    ['exactly two hours', form('09:00', '11:00'), { kind: 'confirm' }],
    ['under two hours', form('09:00', '10:45'), alert('minTwoHour')],
    ['22:00 to 00:00 is two hours to midnight', form('22:00', '00:00'), { kind: 'confirm' }],
    ['23:00 to 00:00 is one hour', form('23:00', '00:00'), alert('minTwoHour')],
    ['overnight for four hours asks about the next day', form('22:00', '02:00'), { kind: 'crossOver' }],
    // The minimum holds across midnight too.
    ['overnight for one hour', form('23:30', '00:30'), alert('minTwoHour')],
    ['overnight for exactly two hours', form('23:00', '01:00'), { kind: 'crossOver' }],
    ['end equal to start is a whole day', form('09:00', '09:00'), { kind: 'crossOver' }],
    ['break of thirty minutes', form('09:00', '13:00', '13:30', '16:00'), alert('minOneHour')],
    ['break of an hour', form('09:00', '13:00', '14:00', '16:00'), { kind: 'confirm' }],
    ['slot 2 of ninety minutes', form('09:00', '13:00', '14:00', '15:30'), alert('minTwoHour')],
    ['slot 2 running past midnight', form('09:00', '13:00', '20:00', '01:00'), alert('minTwoHour')],
    ['slot 2 ending at 00:00', form('09:00', '13:00', '20:00', '00:00'), { kind: 'confirm' }],
    ['slot 2 with its start only is left out', form('09:00', '13:00', '13:15', ''), { kind: 'confirm' }],
  ])('%s', (_name, input, expected) => {
    expect(saveStep(input)).toEqual(expected);
  });
});

describe('daySlots and savedBlocks', () => {
  it('sends "00:00" ends as "24:00", slot 2 only when both its times are set', () => {
    // An end without a start does not make a slot 2, so one block is sent.
    expect(savedBlocks(daySlots(form('18:00', '00:00', '', '00:00')))).toEqual([
      { status: 1, start: '18:00', end: '24:00' },
    ]);
    expect(savedBlocks(daySlots(form('06:00', '10:00', '18:00', '00:00')))).toEqual([
      { status: 1, start: '06:00', end: '10:00' },
      { status: 1, start: '18:00', end: '24:00' },
    ]);
  });
});

describe('neighbourClash', () => {
  const day = (...blocks: Array<[string, string]>) => ({
    blocks: blocks.map(([start, end]) => ({ start, end })),
  });
  // Built through `daySlots`, so an end of 00:00 reaches the clash test as 24:00, as it would from
  // the form. The neighbours' blocks made by `day` keep their times as written.
  const slot = (start: string, end: string) => daySlots(form(start, end)).slot1;
  // Touching times pass: an end at 02:00 against a start at 02:00 is 120 > 120, which is false. In
  // the slot-to-midnight row, 24:00 is later than the next day's 00:00, so only the
  // runs-past-midnight condition keeps it from clashing.
  it.each([
    [
      'previous overnight block ends after the start',
      day(['22:00', '02:00']),
      undefined,
      slot('01:00', '09:00'),
      true,
    ],
    [
      'previous overnight block ends at the start',
      day(['22:00', '02:00']),
      undefined,
      slot('02:00', '09:00'),
      false,
    ],
    [
      'previous second block is the one tested',
      day(['06:00', '10:00'], ['20:00', '03:00']),
      undefined,
      slot('02:00', '09:00'),
      true,
    ],
    [
      'previous first of two is not tested',
      day(['20:00', '03:00'], ['04:00', '08:00']),
      undefined,
      slot('02:00', '09:00'),
      false,
    ],
    ['previous block ending at midnight', day(['18:00', '00:00']), undefined, slot('00:00', '04:00'), false],
    [
      'three previous blocks are not tested',
      day(['20:00', '03:00'], ['04:00', '06:00'], ['22:00', '04:00']),
      undefined,
      slot('01:00', '09:00'),
      false,
    ],
    [
      'overnight slot past the next first start',
      undefined,
      day(['02:00', '06:00']),
      slot('22:00', '03:00'),
      true,
    ],
    [
      'overnight slot ending at the next first start',
      undefined,
      day(['03:00', '06:00']),
      slot('22:00', '03:00'),
      false,
    ],
    [
      'a slot to midnight meets no next day',
      undefined,
      day(['00:00', '06:00']),
      slot('20:00', '00:00'),
      false,
    ],
    ['a free next day', undefined, day(), slot('22:00', '03:00'), false],
  ])('%s', (_name, previous, next, slot1, clash) => {
    expect(neighbourClash(slot1, previous, next)).toBe(clash);
  });
});
