/*
 * Checks the weekday and 09:00 rules for picking an edition date, reading results through the file
 * name, then the full address built from a date or from texts.
 */
import { latestEditionDate, editionAddress, editionAddressOfDate } from './edicao';

const ORIGIN = 'https://gavrel.example';
const file = (d: Date) => editionAddressOfDate(ORIGIN, d).split('/').pop();

describe('latest gazette edition', () => {
  // Months count from 0, so 2 is March. Monday 08:59 first steps back to Sunday 10 March, then two
  // more days to Friday the 8th; at 09:00 the hour test no longer applies.
  it.each([
    ['Monday 08:59 → previous Friday', new Date(2024, 2, 11, 8, 59), 'gavrel2024-03-08.pdf'],
    ['Monday 09:00 → that Monday', new Date(2024, 2, 11, 9, 0), 'gavrel2024-03-11.pdf'],
    ['Saturday noon → Friday', new Date(2024, 2, 9, 12, 0), 'gavrel2024-03-08.pdf'],
    ['Saturday 07:00 → Friday', new Date(2024, 2, 9, 7, 0), 'gavrel2024-03-08.pdf'],
    ['Sunday 23:00 → Friday', new Date(2024, 2, 10, 23, 0), 'gavrel2024-03-08.pdf'],
    ['Sunday 08:00 → Friday', new Date(2024, 2, 10, 8, 0), 'gavrel2024-03-08.pdf'],
    ['Tuesday 08:00 → Monday', new Date(2024, 2, 12, 8, 0), 'gavrel2024-03-11.pdf'],
    ['Monday 1 Jan 2024 08:00 → Friday 29 Dec 2023', new Date(2024, 0, 1, 8, 0), 'gavrel2023-12-29.pdf'],
  ])('%s', (_label, now, expected) => {
    expect(file(latestEditionDate(now))).toBe(expected);
  });

  it('builds the address with leading zeros from a date and keeps given texts as they are', () => {
    // Month index 2 becomes 3, then is padded to "03".
    expect(editionAddressOfDate(ORIGIN, new Date(2019, 2, 5))).toBe(
      'https://gavrel.example/Diario/gavrel2019-03-05.pdf',
    );
    expect(editionAddress(ORIGIN, '2019', '03', '05')).toBe('https://gavrel.example/Diario/gavrel2019-03-05.pdf');
  });
});
