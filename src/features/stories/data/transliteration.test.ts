/*
 * Pins the respelling of names, through the table and through the vowel rules, and the size of the
 * table.
 */
import { describe, expect, it } from 'vitest';
import { nepaliNameToEnglishPhonetic, RESPELLINGS } from '@/features/stories/data/transliteration';

describe('nepaliNameToEnglishPhonetic', () => {
  // The rules run one after another: amrit becomes amreet, then its final "et" turns into "ayt",
  // giving amreayt. 2Ram misses the table and comes out lower case.
  it.each([
    ['Ram Bahadur', 'Rahm Bahadoor'],
    ['Bishnu', 'Beeshnoo'],
    ['Tulsi', 'Toolsee'],
    ['Naren', 'Narayn'],
    ['Dipendra', 'Deependra'],
    ['Gopal', 'Gopal'],
    ['Ganesh', 'Ganesh'],
    ['bibin', 'beebin'],
    ['amrit', 'amreayt'],
    ['RAM', 'Rahm'],
    ['ram', 'rahm'],
    ['Sita', 'Seeta'],
    ['sita', 'seeta'],
    ['2Ram', '2ram'],
    ['Rohit', 'Rohit'],
    ['Kathmandu', 'Kaht-mahn-doo'],
    [' Sita ', ' Seeta '],
    ['Ram\tSita', 'Rahm\tSeeta'],
    ['   ', '   '],
    ['', ''],
  ])('%j → %j', (name, spoken) => {
    expect(nepaliNameToEnglishPhonetic(name)).toBe(spoken);
  });

  it('holds 89 names and places, sixteen of them kept as written', () => {
    // A repeated key would collapse in the Map and lower this count.
    expect(RESPELLINGS.size).toBe(89);
    const kept = [...RESPELLINGS].filter(([key, value]) => key === value);
    expect(kept).toHaveLength(16);
  });
});
