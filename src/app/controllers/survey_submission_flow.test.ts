/*
 * Checks that moving a survey between new, update and draft replaces the fields of the former mode
 * instead of mixing them with the next. Each table case puts a fresh flow into one mode, hands it
 * over to another and compares a snapshot taken from flow, sheet and source. A last test watches
 * the mode while it changes, since a snapshot taken afterwards cannot show a half-finished
 * hand-over.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { readStoredAnswers } from '../api/stored_answers';
import { paymentJson, questionJson, schoolJson } from '../api/testing/fixtures';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { QuestionnaireSource } from './questionnaire_source';
import { buildQuestionPages } from './survey_question_pages';
import { SurveySheet } from './survey_sheet';
import { SurveySubmissionFlow } from './survey_submission_flow';

const school = SchoolInformationModel.fromJson(schoolJson);
const payment = PaymentModel.fromJson(paymentJson);
/**
 * A function, so that each hand-over gets newly built pages rather than sharing question state
 * with the one before.
 */
const pages = () =>
  buildQuestionPages([[questionJson({ id: 'a', pageid: '1', question_order: '1', selected_score: '2' })]]);
const photos = [{ title: 'Gate', imagepath: 'VUD-DRAFT-321/gate.jpg' }];

/**
 * Builds its own sheet, source and flow on each call, so no case starts with what another left
 * behind.
 */
function flowOf() {
  installFakePlatform();
  const sheet = new SurveySheet();
  const source = new QuestionnaireSource(sheet, () => {});
  const flow = new SurveySubmissionFlow({
    sheet,
    source,
    // With false, a location report ends before it sends a request.
    determinePosition: () => Promise.resolve(false),
    rebuild: () => {},
  });
  /** Every field a hand-over sets, as the survey then holds it. */
  const fields = () => ({
    mode: flow.mode.peek(),
    raw: flow.raw,
    images: flow.images,
    draftId: flow.draftId,
    draftImages: flow.draftImages,
    questions: sheet.pages.peek().map((page) => page.map((question) => question.peek().id)),
    school: sheet.school.peek(),
    payment: sheet.payment.peek(),
    totalScore: sheet.totalScore.peek(),
    isLoading: source.isLoading.peek(),
  });
  // `fields` is handed out as a function because it must be read after the hand-over; its values
  // are those of the moment it is called.
  return { flow, sheet, fields };
}

type Flow = ReturnType<typeof flowOf>['flow'];

/**
 * Passes no total, so the sheet's score has to come from the question: a selected score of '2'
 * gives the expected 2.
 */
const forUpdate = (flow: Flow) =>
  flow.openForUpdate({
    questions: pages(),
    stored: readStoredAnswers([[{ id: '101', survey_id: '31' }]]),
    school,
    payment,
    images: [{ imagepath: 'http://127.0.0.1/uploads/a.jpg' }],
  });
/**
 * The stored total 12.5 differs on purpose from the question's score of 2, which shows that the
 * draft's total is kept and not recomputed.
 */
const forDraft = (flow: Flow) =>
  flow.openDraft({
    questions: pages(),
    school,
    payment,
    draftId: 'VUD/DRAFT/321',
    totalScore: 12.5,
    draftImages: photos,
  });

describe('the hand-overs set every field of their mode at once', () => {
  it.each<[string, (flow: Flow) => void, (flow: Flow) => void, object]>([
    [
      'openForUpdate after a draft was edited',
      forDraft,
      forUpdate,
      {
        mode: 'update',
        raw: [[{ id: '101', survey_id: '31' }]],
        images: [{ imagepath: 'http://127.0.0.1/uploads/a.jpg' }],
        draftId: null,
        draftImages: [],
        questions: [['a']],
        school,
        payment,
        totalScore: 2,
        isLoading: false,
      },
    ],
    [
      'openDraft after an update',
      forUpdate,
      forDraft,
      {
        mode: 'draft',
        raw: [],
        images: [],
        draftId: 'VUD/DRAFT/321',
        draftImages: photos,
        questions: [['a']],
        school,
        payment,
        totalScore: 12.5,
        isLoading: false,
      },
    ],
    [
      'startNew after a draft was edited: nothing of the draft is carried over',
      forDraft,
      (flow) => flow.startNew(),
      { mode: 'new', raw: [], images: [], draftId: null, draftImages: [] },
    ],
    [
      'startNew after an update',
      forUpdate,
      (flow) => flow.startNew(),
      { mode: 'new', raw: [], images: [], draftId: null, draftImages: [] },
    ],
  ])('%s', (_, before, handOver, expected) => {
    const { flow, fields } = flowOf();
    before(flow);
    handOver(flow);
    // Only the listed keys are compared. The `startNew` rows leave out pages, school, payment and
    // total because `startNew` does not touch the sheet.
    expect(fields()).toMatchObject(expected);
  });

  it('a reader of the mode never sees the new mode with the former mode\u2019s survey', () => {
    const { flow, sheet } = flowOf();
    const seen: [string, string | null, string][] = [];
    // Reads the draft id and school inside the notification, so a mode published before its fields
    // would be recorded with the old values.
    flow.mode.subscribe((mode) => seen.push([mode, flow.draftId, sheet.school.peek().schoolName]));
    forDraft(flow);
    forUpdate(flow);
    // Two hand-overs give exactly two entries: subscribing reports no initial 'new', and each
    // batch announces its mode once.
    expect(seen).toEqual([
      ['draft', 'VUD/DRAFT/321', school.schoolName],
      ['update', null, school.schoolName],
    ]);
  });
});
