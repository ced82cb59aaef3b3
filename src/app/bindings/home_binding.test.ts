/*
 * Checks how long the controllers registered for route "/" live, by opening "/", leaving for
 * "/splash" and opening "/" again. Each test holds on to the instances from the first opening and
 * compares them by identity afterwards. State set by hand in between shows that a kept controller
 * was not merely rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { NO_STORED_ANSWERS } from '../api/stored_answers';
import { CreateSurveyController } from '../controllers/create_survey_controller';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { HomeController } from '../controllers/home_controller';
import { MySurveysController } from '../controllers/my_surveys_controller';
import { ProfileController } from '../controllers/profile_controller';
import { SettingController } from '../controllers/setting_controller';
import { SurveyDraftController } from '../controllers/survey_draft_controller';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp } from '../testing/app_test_kit';

describe('route "/"', () => {
  it('keeps its permanent survey list across openings and drops the rest with the route', () => {
    freshApp();
    DependecyInjection.init();
    navigation.offAllNamed('/');
    const surveys = registry.find(MySurveysController);
    surveys.searchText = 'kept';
    const home = registry.find(HomeController);
    // Looked up so that an instance exists, since the binding registers this controller lazily.
    registry.find(SettingController);

    navigation.offAllNamed('/splash');
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(registry.isRegistered(SettingController)).toBe(false);

    navigation.offAllNamed('/');
    // The binding constructs another list controller at the second opening, yet the lookup must
    // still give the first one with its search text.
    expect(registry.find(MySurveysController)).toBe(surveys);
    expect(surveys.searchText).toBe('kept');
    expect(registry.find(HomeController)).not.toBe(home);
  });

  it('keeps the permanent survey with its state, and makes the draft store again after the route was dropped', () => {
    freshApp();
    DependecyInjection.init();
    navigation.offAllNamed('/');
    const survey = registry.find(CreateSurveyController);
    const drafts = registry.find(SurveyDraftController);
    expect(survey.draftController).toBe(drafts);
    // Puts the controller into a recognisable state, mode "update" with one image, to be found
    // again below.
    survey.openForUpdate({
      questions: [],
      stored: NO_STORED_ANSWERS,
      school: SchoolInformationModel.empty,
      payment: PaymentModel.empty,
      images: ['kept'],
    });

    navigation.offAllNamed('/splash');
    // The draft store is registered with `fenix`: leaving the route drops the instance but keeps
    // the factory, so the next lookup builds a new one.
    expect(registry.isRegistered(SurveyDraftController)).toBe(true);
    expect(registry.find(SurveyDraftController)).not.toBe(drafts);

    navigation.offAllNamed('/');
    expect(registry.find(CreateSurveyController)).toBe(survey);
    expect(survey).toMatchObject({ mode: 'update', images: ['kept'] });
  });

  it('registers the profile controller, which is not permanent: a new one at each opening', () => {
    freshApp();
    DependecyInjection.init();
    navigation.offAllNamed('/');
    const profile = registry.find(ProfileController);
    navigation.offAllNamed('/splash');
    // Without the `session` option the registration itself goes with the route, unlike the two
    // session controllers above.
    expect(registry.isRegistered(ProfileController)).toBe(false);
    navigation.offAllNamed('/');
    expect(registry.find(ProfileController)).not.toBe(profile);
  });
});
