/*
 * Runs enterSurveyorData on an in-memory store and checks which keys hold whose data afterwards.
 * Cases start either from Ann's bare data, with no owner recorded, or from annsPhone, where
 * data_owner is "7". Most results are read through reopen(), so that they show what was persisted
 * and not just what the live store holds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { draftIdsSetAside, enterSurveyorData } from './surveyor_data';

const annsDrafts = [{ key: 'VUD/DRAFT/123', data: { school: { school_name: 'Oak' }, images: [] } }];
const annsData = {
  questions: [[{ id: '1' }]],
  draft: { questions: [], payment: {}, school: { school_name: 'Half done' } },
  complete_survey_draft: annsDrafts,
};

/** A phone on which Ann (id "7") worked, in the dark theme. */
function annsPhone(): MemoryLocalStore {
  // A string data_owner makes id "9" take the swap and id "7" the early return.
  return new MemoryLocalStore({ ...annsData, 'cab-theme': 2, data_owner: '7' });
}

describe("each surveyor's data on a shared phone", () => {
  it('gives data stored before surveyors were told apart to the first one signed in, under the same keys', async () => {
    const store = new MemoryLocalStore({ ...annsData });
    await enterSurveyorData(store, '7');
    const stored = store.reopen();
    expect(
      Object.fromEntries(
        stored
          .keys()
          .sort()
          .map((key) => [key, stored.read(key)]),
      ),
    ).toEqual({
      ...annsData,
      data_owner: '7',
    });
  });

  it("shows another surveyor none of it, keeps the phone's theme, and gives it all back to its owner", async () => {
    const store = annsPhone();
    await enterSurveyorData(store, '9');
    // Nothing is set aside for "9" yet, so incoming is empty and Ann's three plain keys are all
    // removed.
    expect(
      store
        .keys()
        .filter((key) => !key.startsWith('surveyor_data/'))
        .sort(),
    ).toEqual(['cab-theme', 'data_owner']);
    expect(store.read('cab-theme')).toBe(2);
    store.write('complete_survey_draft', [{ key: 'VUD/DRAFT/456', data: {} }]);
    store.write('questions', [[{ id: 'b' }]]);
    // write does not wait for the persist, so the flush has to come before reopen.
    await store.flush();

    const restarted = store.reopen();
    await enterSurveyorData(restarted, '7');
    const after = restarted.reopen();
    for (const [key, value] of Object.entries(annsData)) expect(after.read(key)).toEqual(value);
    // Both keys of "9" are moved here before Ann's values overwrite them.
    expect(after.read('surveyor_data/9')).toEqual({
      complete_survey_draft: [{ key: 'VUD/DRAFT/456', data: {} }],
      questions: [[{ id: 'b' }]],
    });
    // The swap removes the value it restored, so her data is never held twice.
    expect(after.hasData('surveyor_data/7')).toBe(false);
    expect(draftIdsSetAside(after)).toEqual(['VUD/DRAFT/456']);
  });

  it("leaves nobody's data moved when the store refuses the change", async () => {
    const store = annsPhone();
    store.failNextPersist(new DOMException('full', 'QuotaExceededError'));
    await expect(enterSurveyorData(store, '9')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    for (const phone of [store, store.reopen()]) {
      expect(phone.read('data_owner')).toBe('7');
      expect(phone.read('complete_survey_draft')).toEqual(annsDrafts);
      expect(phone.hasData('surveyor_data/7')).toBe(false);
    }
  });

  it('changes nothing when the owner signs in again', async () => {
    const store = annsPhone();
    // Any persist would now be refused, so finishing normally shows that the early return came
    // first.
    store.failNextPersist();
    await enterSurveyorData(store, '7');
    expect(store.read('draft')).toEqual(annsData.draft);
  });
});
