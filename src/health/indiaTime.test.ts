/** @jest-environment ./src/testing/indiaTimeEnvironment.js */
import { getTodaysDate } from '@/utils/date';

import { googleFitRequestWindow } from './googleFitShaping';
import { appleHealthRequestWindow } from './appleHealthShaping';
import { convertDataIntoSevenDayStr } from './sevenDayText';

// This file's clock reads India Standard Time, UTC+05:30.
const ist = (text: string) => new Date(`${text}+05:30`);

afterEach(() => jest.useRealTimers());

describe('the Google Fit window east of UTC', () => {
  it.each([
    ['2024-12-18T14:00:00', '2024-12-12T00:00:00.000Z', '2024-12-18T14:00:00.000Z'],
    // From 18:30 local the instant six days back falls after local midnight of the 13th.
    ['2024-12-18T20:00:00', '2024-12-13T00:00:00.000Z', '2024-12-18T20:00:00.000Z'],
    ['2024-12-18T18:29:59', '2024-12-12T00:00:00.000Z', '2024-12-18T18:29:59.000Z'],
    ['2024-12-18T18:30:00', '2024-12-13T00:00:00.000Z', '2024-12-18T18:30:00.000Z'],
  ])('started at %s local runs from %s to %s', (localTime, start, end) => {
    jest.useFakeTimers({ now: ist(`${localTime}.250`) });
    expect(googleFitRequestWindow(getTodaysDate())).toMatchObject({ startDate: start, endDate: end });
  });
});

describe('the seven-day keys east of UTC', () => {
  const map = { '2024-12-18': 18, '2024-12-17': 17, '2024-12-12': 12, '2024-12-11': 11 };
  it.each([
    // At 02:00 local it is still the 17th in UTC: today's value is not sent.
    ['2024-12-18T02:00:00', '17,0,0,0,0,12,11'],
    ['2024-12-18T05:29:00', '17,0,0,0,0,12,11'],
    ['2024-12-18T05:30:00', '18,17,0,0,0,0,12'],
  ])('at %s local give %s', (localTime, text) => {
    expect(convertDataIntoSevenDayStr(map, ist(localTime))).toBe(text);
  });
});

describe('the Apple Health window east of UTC', () => {
  it.each([
    ['2024-12-18T02:00:00', '2024-12-11T00:00:00.000Z'],
    ['2024-12-18T23:00:00', '2024-12-11T00:00:00.000Z'],
  ])('at %s local starts at %s', (localTime, start) => {
    expect(appleHealthRequestWindow(ist(localTime)).startDate).toBe(start);
  });
});
