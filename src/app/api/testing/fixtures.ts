/*
 * Supplies valid server records for api tests: a question whose keys a test can override, and one
 * fixed school and payment. Number-like values are strings, as in the received JSON, so a test
 * that needs another case changes text, not numbers.
 */
import type { PaymentJson } from '../../data/models/payment_model';
import type { SchoolInformationJson } from '../../data/models/school_information_model';
import type { SurveyQuestionJson } from '../../data/models/survey_question_model';

/** A plain text question of page 1; pass the keys that differ. */
export function questionJson(changes: Partial<SurveyQuestionJson> = {}): SurveyQuestionJson {
  // `changes` is spread last, so a passed key replaces its default and the others stay.
  return {
    id: '1',
    question: 'Name of the head teacher',
    type: 'text',
    options: '',
    pageid: '1',
    question_order: '1',
    dependent_type: 'none',
    dependent_questions: '',
    operation: '',
    score: '',
    dependent_value: '',
    default_answer: '',
    selected_score: '0',
    answer: '',
    ...changes,
  };
}

/**
 * Shared by its importers, so spread it into a new object rather than changing it.
 */
export const schoolJson: SchoolInformationJson = {
  id: '',
  school_name: 'Hill School',
  principal_name: 'A. Noor',
  principal_id: 'P-1',
  owner_name: 'B. Noor',
  owner_id: 'O-1',
  phone_no: '03001234567',
  email: 'hill@example.org',
  address: 'Main Road',
  category: 'Primary',
  coordinates: '31.5204,74.3587',
  gps_address: 'Main Road, Town',
  survey_id: '',
};

export const paymentJson: PaymentJson = { survey_id: '', total: '500', paid: '200', remaining: '300' };
