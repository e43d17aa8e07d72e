/*
 * Pins down the text folding behind searches: which spellings become one, which characters stay,
 * and how LIKE wildcards are escaped.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, searchFold, searchPattern } from './fold';

describe('searchFold', () => {
  it.each([
    ['the alef forms', 'أحمد إيمان آمنة ٱلله', 'احمد ايمان امنه الله'],
    ['taa marbuta', 'فاطمة', 'فاطمه'],
    ['alef maqsura', 'مصطفى', 'مصطفي'],
    ['hamza on waw and yaa', 'مؤمن هانئ', 'مومن هاني'],
    ['tatweel', 'محـــمد', 'محمد'],
    ['harakat, shadda, sukun and the dagger alef', 'مُحَمَّدٌ رَحْمٰن', 'محمد رحمن'],
    ['hamza written as a combining mark', 'ا\u0654حمد', 'احمد'],
    ['Arabic-Indic digits', '٤٥١٢', '4512'],
    ['Eastern Arabic-Indic digits', '۴۵۱۲', '4512'],
    ['Latin case', 'Al-Rashidi KSA', 'al-rashidi ksa'],
    ['a mixed plate', 'JC-٢٠٢٥-٠٠٠٣', 'jc-2025-0003'],
    ['the letters it leaves alone', 'ء ه و ي', 'ء ه و ي'],
  ])('folds %s', (_, text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});

describe('asciiDigits', () => {
  it('changes the digits alone', () => {
    expect(asciiDigits('أ ب ٣١/٢٤٦٨٠ ۷')).toBe('أ ب 31/24680 7');
  });
});

describe('searchPattern', () => {
  it('folds the search and takes its wildcards literally', () => {
    // Folding comes first, giving "فاطمه_%\1". Escaping then puts a backslash before the
    // underscore, the percent sign and the backslash in one pass, so the backslashes it adds are
    // not escaped again. The outer percent signs stay wildcards.
    expect(searchPattern('فاطمة_%\\١')).toBe('%فاطمه\\_\\%\\\\1%');
  });
});
