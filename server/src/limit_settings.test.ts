/*
 * Checks how readLimitSettings turns environment text into limits: unset names are left out of the
 * result, and the storage size goes from mebibytes to bytes.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError } from './config';
import { readLimitSettings } from './limit_settings';

describe('the limit settings', () => {
  it('leave the defaults alone when unset, and take whole numbers', () => {
    expect(readLimitSettings({})).toEqual({});
    expect(
      readLimitSettings({ SURVEYS_PER_DAY: '80', SURVEY_UPDATES_PER_DAY: '300', SURVEY_STORAGE_MB: '250' }),
    ).toEqual({ surveysPerUser: 80, surveyUpdatesPerUser: 300, surveyBytesPerUser: 250 * 1024 * 1024 });
  });

  // Number() would accept "1e3" as 1000 and " 50" as 50; the pattern on the text refuses both.
  it.each(['0', '-5', '2.5', 'fifty', '1e3', ' 50'])('refuse SURVEYS_PER_DAY=%j, naming it', (text) => {
    expect(() => readLimitSettings({ SURVEYS_PER_DAY: text })).toThrow(
      new ConfigError(`SURVEYS_PER_DAY must be a whole number above 0, got "${text}"`),
    );
  });
});
