/*
 * Checks capitalizedWords against titles with extra blanks, an accented first letter, a leading
 * digit and no text at all.
 */
import { describe, expect, it } from 'vitest';
import { capitalizedWords } from './title_words';

describe('a photo title as shown', () => {
  it.each([
    ['front gate', 'Front Gate'],
    ['MAIN HALL', 'Main Hall'],
    ['  two  blanks ', '  Two  Blanks '],
    ['éCOLE du nord', 'École Du Nord'],
    ['3rd floor', '3rd Floor'],
    ['', ''],
  ])('%j reads %j', (title, shown) => {
    expect(capitalizedWords(title)).toBe(shown);
  });
});
