/*
 * Checks how the drawer enters and leaves the survey and the drafts list, and what each passage
 * does to the survey held by its controller. Each test builds a fresh app on a faked clock, takes
 * both controllers from the registry and drives the drawer. The entry changes only after a pause,
 * so a test starts a move, advances the clock and then looks at the selected title. The survey's
 * load is replaced by a spy, which shows whether a visit asked for questions without fetching
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { readStoredAnswers } from '../api/stored_answers';
import { questionJson, schoolJson } from '../api/testing/fixtures';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp } from '../testing/app_test_kit';
import { CreateSurveyController } from './create_survey_controller';
import { NavigationController } from './navigation_controller';
import { SurveyDraftController } from './survey_draft_controller';
import { buildQuestionPages } from './survey_question_pages';

describe('the survey and drafts entries', () => {
  let drawer: NavigationController;
  let survey: CreateSurveyController;
  const selected = () => drawer.selectedDrawerItem.peek().title;
  // Advances the faked clock far enough for the drawer's pause to end; until then the old entry
  // stays selected.
  const settle = () => vi.advanceTimersByTimeAsync(250);

  /** Puts a survey in place for update or draft editing, as My Surveys and Drafts do. */
  const handOver = (mode: 'update' | 'draft') => {
    const fields = {
      questions: buildQuestionPages([[questionJson()]]),
      school: SchoolInformationModel.fromJson(schoolJson),
      payment: PaymentModel.empty,
    };
    if (mode === 'update')
      survey.openForUpdate({ ...fields, stored: readStoredAnswers([[{ id: '1' }]]), images: [] });
    else survey.openDraft({ ...fields, draftId: 'VUD/DRAFT/123', totalScore: 3, draftImages: [] });
  };

  beforeEach(() => {
    // Faked before the app is built, so that timers started from here on are ones the tests can
    // advance.
    vi.useFakeTimers();
    freshApp({
      secureStore: new MemorySecureStore({ token: 't' }),
      localStore: new MemoryLocalStore({
        complete_survey_draft: [{ key: 'VUD/DRAFT/123', data: { images: [] } }],
      }),
    });
    DependecyInjection.init();
    navigation.offAllNamed('/');
    drawer = registry.find(NavigationController);
    survey = registry.find(CreateSurveyController);
  });
  afterEach(() => vi.useRealTimers());

  it('moveToCreateSurvey starts a new survey at once and enters it after the pause, loading it', async () => {
    const load = vi.spyOn(survey, 'getSurveyQuestions').mockResolvedValue();
    // Leaves a draft behind in the controller, so the next expectation shows that a new survey
    // clears the mode, the id and the images.
    handOver('draft');
    drawer.moveToCreateSurvey();
    // Read before the clock moves: the survey is reset within the call itself, while the drawer
    // still shows Home.
    expect([survey.mode, survey.draftId, survey.draftImages]).toEqual(['new', null, []]);
    expect(selected()).toBe('Home');
    await settle();
    expect(selected()).toBe('Create Survey');
    expect(load).toHaveBeenCalledOnce();
  });

  it.each(['update', 'draft'] as const)('in mode %s the survey is entered without a load', async (mode) => {
    const load = vi.spyOn(survey, 'getSurveyQuestions').mockResolvedValue();
    handOver(mode);
    // With a mode given, the drawer keeps the survey that was handed over instead of starting a
    // new one, so no load is needed.
    drawer.moveToCreateSurvey(mode);
    await settle();
    expect(survey.mode).toBe(mode);
    expect(selected()).toBe('Create Survey');
    expect(load).not.toHaveBeenCalled();
  });

  it('a survey handed over while the survey is selected keeps its mode and adds no entry to go back to', async () => {
    vi.spyOn(survey, 'getSurveyQuestions').mockResolvedValue();
    drawer.moveToCreateSurvey();
    await settle();
    // Handed over while Create Survey is already selected, unlike in the tests above, where the
    // drawer still stands on Home.
    handOver('update');
    drawer.moveToCreateSurvey('update');
    await settle();
    expect(survey.mode).toBe('update');
    // Only Home is on the stack. A second push for the same entry would make the back press return
    // to the survey itself.
    expect(drawer.backStack.toString()).toBe(
      '[DrawerNavigationItem(title: Home, type: DrawerItemType.viewBased, isSelected: false)]',
    );
  });

  it.each([
    ['another entry', (d: NavigationController) => d.onDrawerItemClicked(d.item('Setting'))],
    ['the back press', (d: NavigationController) => d.onBackPressed()],
  ])('leaving the survey by %s asks first, then empties it for the next visit', async (_, leave) => {
    vi.spyOn(survey, 'getSurveyQuestions').mockResolvedValue();
    drawer.moveToCreateSurvey();
    await settle();
    survey.source.accept(buildQuestionPages([[questionJson({ selected_score: '5' })]]));
    survey.sheet.setSchool(SchoolInformationModel.fromJson(schoolJson));
    survey.sheet.setPayment(survey.payment.copyWith({ total: '10' }));
    expect(survey.totalScore).toBe(5);
    // Not awaited here: the promise waits for the dialog's answer, which is given two lines below,
    // so awaiting it now would hang.
    const leaving = leave(drawer);
    await vi.waitFor(() => expect(navigation.isDialogOpen).toBe(true));
    // Closes the dialog with false, the answer after which the survey is left and emptied.
    navigation.back(false);
    await settle();
    await leaving;
    // isLoading is back to true, so the next visit starts as one that has yet to load.
    expect(survey).toMatchObject({
      questions: [],
      totalScore: 0,
      school: SchoolInformationModel.empty,
      isLoading: true,
    });
    expect(survey.payment.toJson()).toEqual({ survey_id: '', total: '0', paid: '0', remaining: '0' });
  });

  it('entering Drafts re-reads the saved drafts every time', async () => {
    const drafts = registry.find(SurveyDraftController);
    const readAll = vi.spyOn(drafts, 'readAll');
    // The click and the clock run side by side, since the click finishes only once the faked pause
    // has passed.
    await Promise.all([drawer.onDrawerItemClicked(drawer.item('Drafts')), settle()]);
    expect(drafts.drafts.map((draft) => draft.key)).toEqual(['VUD/DRAFT/123']);
    await Promise.all([drawer.onDrawerItemClicked(drawer.item('Home')), settle()]);
    await Promise.all([drawer.onDrawerItemClicked(drawer.item('Drafts')), settle()]);
    expect(readAll).toHaveBeenCalledTimes(2);
  });

  it('moveToDraftsForUpload opens Drafts, then a second later looks the draft up for its upload', async () => {
    const drafts = registry.find(SurveyDraftController);
    const lookUp = vi.spyOn(drafts, 'getDraftFromId');
    const upload = vi.spyOn(drafts, 'uploadDraftSurvey').mockResolvedValue();
    const moving = drawer.moveToDraftsForUpload('VUD/DRAFT/123');
    await settle();
    expect(selected()).toBe('Drafts');
    // The second runs from the call, beside the entry's own pause.
    await vi.advanceTimersByTimeAsync(749);
    // 250 ms and 749 ms make 999 ms since the call; the one added below completes the second.
    expect(lookUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await moving;
    expect(lookUp).toHaveBeenCalledWith('VUD/DRAFT/123');
    expect(upload).toHaveBeenCalledWith(lookUp.mock.results[0]!.value);
    // Checks the key as well, because the line above would also pass if the look-up had found
    // nothing and that result were handed on.
    expect(upload.mock.calls[0]![0]!.key).toBe('VUD/DRAFT/123');
  });
});
