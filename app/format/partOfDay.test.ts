/*
 * Checks the hours at which the part of the day changes, and the greeting built from it.
 */
import { greeting, partOfDay } from './partOfDay';

/**
 * Built from local parts, so `getHours` returns the same hour in any time zone.
 */
const at = (hours: number, minutes: number) => new Date(2026, 0, 15, hours, minutes);

describe('partOfDay', () => {
  it.each([
    [0, 30, 'morning'],
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
    [16, 59, 'afternoon'],
    [17, 0, 'evening'],
    [23, 59, 'evening'],
  ])('%i:%i is %s', (hours, minutes, expected) => {
    expect(partOfDay(at(hours, minutes))).toBe(expected);
  });
});

describe('greeting', () => {
  // A name of blanks alone counts as missing, just like null.
  it.each<[unknown, string]>([
    ['Ann', 'Good evening, Ann!'],
    ['', 'Good evening, Guest!'],
    ['   ', 'Good evening, Guest!'],
    [undefined, 'Good evening, Guest!'],
    [null, 'Good evening, Guest!'],
  ])('first name %j at 18:00 reads %j', (firstName, expected) => {
    expect(greeting(firstName, at(18, 0))).toBe(expected);
  });
});
