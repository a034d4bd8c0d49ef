import { describe, expect, it, vi } from 'vitest';
import { TIME_ZONES, usePhoneTimeZone } from '../test/testTimeZones';
import { displayDate, shortDisplayDate } from './displayDate';
import { startOfDrawDay } from './drawDate';

describe.each(TIME_ZONES)('the display date with the phone in $zone', ({ zone }) => {
  usePhoneTimeZone(zone);

  it.each([
    ['20220304', 'Friday, March 4 2022'],
    ['20220301', 'Tuesday, March 1 2022'],
    ['20211231', 'Friday, December 31 2021'],
    ['20240101', 'Monday, January 1 2024'],
    ['20240229', 'Thursday, February 29 2024'],
    ['20221106', 'Sunday, November 6 2022'],
  ])('names the day of %s: %s', (drawDateStr, text) => {
    expect(displayDate(startOfDrawDay(drawDateStr))).toBe(text);
  });

  it('names a late-evening time by its own local day, in full and in short', () => {
    expect(displayDate(new Date(2022, 2, 4, 23, 59))).toBe('Friday, March 4 2022');
    expect(shortDisplayDate(new Date(2022, 2, 4, 23, 59))).toBe('Fri, Mar 4');
  });

  it('stays English when the phone runs in another language', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE']);
    expect(displayDate(new Date(2022, 2, 4))).toBe('Friday, March 4 2022');
  });
});
