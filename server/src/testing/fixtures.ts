import { loadQuestionnaire } from '../questionnaire';
import { seedQuestionnaireFile } from '../config';
import type { QuestionJson } from '../wire/records';

export const school = {
  id: '',
  school_name: 'Riverside Public School',
  principal_name: 'Amina Noor',
  principal_id: 'P-1042',
  owner_name: 'District Council',
  owner_id: 'O-7',
  phone_no: '03001234567',
  email: 'office@riverside.example',
  address: '4 Canal Road',
  category: 'High School Girls',
  coordinates: '33.6844, 73.0479',
  gps_address: 'Canal Road, Riverside',
  survey_id: '',
};

export const payment = { survey_id: '', total: '500', paid: '200', remaining: '300' };

/** The seed questionnaire as one flat list, page after page, with two questions answered. */
export function answeredQuestions(): QuestionJson[] {
  return loadQuestionnaire(seedQuestionnaireFile)
    .flat()
    .map((question) => {
      if (question.id === '1') return { ...question, answer: 'Mr Hamid' };
      if (question.id === '16') return { ...question, answer: 'Good', selected_score: '5.0' };
      return question;
    });
}

/** A submission body as the client sends it. */
export function submission(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { total_score: '5.0', questions: answeredQuestions(), school, payment, ...changes };
}

/** Enough of a JPEG file to pass as one: start-of-image, an APP0 marker, some data, end-of-image. */
export const jpeg = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

export const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);

/** A multipart form in the client's order: the text fields, then the file part "image". */
export function photoForm(
  fields: Record<string, string>,
  file: { bytes?: Buffer; type?: string; name?: string; part?: string } = {},
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const blob = new Blob([new Uint8Array(file.bytes ?? jpeg)], { type: file.type ?? 'image/jpeg' });
  form.append(file.part ?? 'image', blob, file.name ?? 'photo.jpg');
  return form;
}
