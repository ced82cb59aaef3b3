/*
 * Tests the questionnaire loader on small files written for each case, then the endpoint that
 * serves the loaded pages, then the content of the seed questionnaire. The first two parts build
 * their input from the question and twoPages helpers and write it into one temporary directory,
 * which is removed at the end. The seed part loads the real file once and looks through its
 * questions for each kind of question, dependency and score that the tests want present. A change
 * to the seed file can therefore fail tests here although the loader still accepts it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig, seedQuestionnaireFile } from './config';
import { loadQuestionnaire, QuestionnaireError } from './questionnaire';
import { startTestServer, type TestServer } from './testing/test_server';
import type { QuestionJson } from './wire/records';

const dir = mkdtempSync(join(tmpdir(), 'questionnaire-test-'));
/**
 * Numbers the files, so that no case overwrites the file of another.
 */
let files = 0;

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A string is written as it stands, which lets a test store broken JSON; anything else is
 * serialized. JSON.stringify leaves out fields set to undefined, and that is how the case lacking
 * "default_answer" gets its missing field.
 */
function writeQuestionnaire(content: unknown): string {
  files += 1;
  const file = join(dir, `questionnaire-${files}.json`);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/**
 * A question that passes each check as long as pageid and order fit its place. The changes are
 * spread last, so they override any field. selected_score and answer are left out on purpose: the
 * loader has to fill them in.
 */
const question = (id: string, pageid: string, order: string, changes: Record<string, unknown> = {}) => ({
  id,
  question: `Question ${id}`,
  type: 'radio',
  options: 'Yes,No',
  pageid,
  question_order: order,
  dependent_type: 'none',
  dependent_questions: '',
  operation: '',
  score: '5,0',
  dependent_value: '',
  default_answer: '',
  ...changes,
});

/**
 * A function, so each caller gets fresh objects. The order starts again at 1 on the second page,
 * while ids stay unique over both.
 */
const twoPages = () => [[question('a', '1', '1'), question('b', '1', '2')], [question('c', '2', '1')]];

describe('the questionnaire file', () => {
  // Each row breaks one rule and keeps the others, so the reason is certain. In the row with a
  // gap, two questions allow the orders 1..2, which puts 3 outside; in the row with the wrong
  // page, question b has the valid order 2 and only its pageid is at fault. Positions in the
  // messages count from 1.
  it.each([
    ['is an object', { questions: [] }, 'it must be a non-empty array of pages'],
    ['has no pages', [], 'it must be a non-empty array of pages'],
    ['has an empty page', [[question('a', '1', '1')], []], 'page 2 must be a non-empty array of questions'],
    ['holds a number as a question', [[7]], 'page 1, question 1 is not an object'],
    [
      'has a numeric id',
      [[question('a', '1', '1', { id: 12 })]],
      'page 1, question 1: "id" must be a string',
    ],
    [
      'lacks "default_answer"',
      [[question('a', '1', '1', { default_answer: undefined })]],
      'page 1, question 1: "default_answer" must be a string',
    ],
    [
      'has a numeric "selected_score"',
      [[question('a', '1', '1', { selected_score: 0 })]],
      'page 1, question 1: "selected_score" must be a string',
    ],
    [
      'puts a question of page 2 on page 1',
      [[question('a', '1', '1'), question('b', '2', '2')]],
      'page 1, question 2: "pageid" is "2" but the question is on page 1',
    ],
    [
      'starts with page 2',
      [[question('a', '2', '1')]],
      'page 1, question 1: "pageid" is "2" but the question is on page 1',
    ],
    [
      'leaves a gap in the orders',
      [[question('a', '1', '1'), question('b', '1', '3')]],
      'page 1, question 2: "question_order" 3 is outside 1..2 (orders must run 1, 2, 3 ... without gaps)',
    ],
    [
      'repeats an order',
      [[question('a', '1', '2'), question('b', '1', '2')]],
      'page 1, question 2: "question_order" 2 appears twice',
    ],
    [
      'has an order that is no number',
      [[question('a', '1', 'first')]],
      'page 1, question 1: "question_order" "first" is not a whole number',
    ],
    [
      'repeats an id',
      [[question('a', '1', '1')], [question('a', '2', '1')]],
      'page 2, question 1: the id "a" is used twice',
    ],
    [
      'has a score that is no number',
      [[question('a', '1', '1', { score: '5,,0' })]],
      'page 1, question 1: "score" "5,,0" is not a comma-separated list of numbers',
    ],
  ])('is refused, with the reason, when it %s', (_label, content, reason) => {
    const file = writeQuestionnaire(content);
    // Compares the whole message, with the file's path and the place of the fault, not just a part
    // of it.
    expect(() => loadQuestionnaire(file)).toThrow(
      new QuestionnaireError(`Questionnaire file "${file}" is not usable: ${reason}`),
    );
  });

  it('is refused when it does not exist or is not JSON', () => {
    // A pattern is used because the rest of the message is the system's own error text, which
    // differs between platforms.
    expect(() => loadQuestionnaire(join(dir, 'missing.json'))).toThrow(
      /missing\.json" is not usable: it cannot be read/,
    );
    // The parser's wording is left open as well; only some text in brackets at the end is
    // required.
    expect(() => loadQuestionnaire(writeQuestionnaire('[[{'))).toThrow(
      /is not usable: it is not JSON \(.+\)$/,
    );
  });

  it('accepts orders listed out of sequence, blanks around numbers and missing answers', () => {
    // The blank in " 1" and the sign in "+1" still read as 1, and " 1e1" is a valid score.
    const file = writeQuestionnaire([
      [question('b', ' 1', '2'), question('a', '1', '+1', { score: ' 2.5, 1e1' })],
    ]);
    // The loader checks numbers but does not rewrite them, and it keeps the file's sequence: b
    // with order 2 stays ahead of a with order 1. Only the two missing fields are added.
    expect(loadQuestionnaire(file)).toEqual([
      [
        { ...question('b', ' 1', '2'), selected_score: '0', answer: '' },
        { ...question('a', '1', '+1', { score: ' 2.5, 1e1' }), selected_score: '0', answer: '' },
      ],
    ]);
  });

  it('stops the server from being built, so a bad QUESTIONNAIRE_FILE is reported at start', async () => {
    // A page with one question allows only order 1, so order 2 is refused as outside 1..1.
    const file = writeQuestionnaire([[question('a', '1', '2')]]);
    // Reading the configuration succeeds with this bad file; the fault only shows when the server
    // is built.
    const config = readConfig({ QUESTIONNAIRE_FILE: file, DATA_DIR: join(dir, 'data') });
    expect(config.questionnaireFile).toBe(file);
    await expect(startTestServer({ questionnaireFile: config.questionnaireFile })).rejects.toThrow(
      '"question_order" 2 is outside 1..1',
    );
  });
});

describe('the questionnaire endpoint', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ questionnaireFile: writeQuestionnaire(twoPages()) });
  });

  afterAll(() => server.close());

  it('answers {"questions": pages} with every question object in its full form', async () => {
    const user = await server.signUp();
    const response = await server.post('/api/survey/questions', { token: user.token });
    // The file on disk lacks selected_score and answer, so finding them in the answer shows that
    // the endpoint serves the loaded form and not the raw file.
    expect(response.json()).toEqual({
      questions: twoPages().map((page) => page.map((item) => ({ ...item, selected_score: '0', answer: '' }))),
    });
  });
});

describe('the seed questionnaire', () => {
  // Runs while tests are collected, because it stands directly in the describe body. A seed file
  // the loader refuses therefore stops this whole test file before a single test has run.
  const pages = loadQuestionnaire(seedQuestionnaireFile);
  const all = pages.flat();
  // No question is lost in the map, since the loader refuses a repeated id.
  const byId = new Map(all.map((item) => [item.id, item]));
  const find = (test: (item: QuestionJson) => boolean) => all.filter(test);

  it('is the default questionnaire file and is served as written', () => {
    expect(readConfig({}).questionnaireFile).toBe(seedQuestionnaireFile);
    // Equality holds only if the seed file writes out selected_score and answer in each question
    // itself, as the loader would otherwise add them and the two would differ.
    expect(JSON.parse(readFileSync(seedQuestionnaireFile, 'utf8'))).toEqual(pages);
  });

  it.each(['text', 'textarea', 'select', 'checkbox', 'radio', 'number'])(
    'has a question of type "%s"',
    (type) => {
      expect(find((item) => item.type === type).length).toBeGreaterThan(0);
    },
  );

  it('has scored radio questions with bracketed options, one with two of them, and an option left unscored', () => {
    const scored = find((item) => item.type === 'radio' && item.score !== '');
    // Pairs the number of scores with the number of options for each scored radio question. Scores
    // may be fewer than options but never more, and at least one question must have fewer.
    const counts = scored.map((item) => [item.score.split(',').length, item.options.split(',').length]);
    expect(counts.every(([scores, options]) => scores! <= options!)).toBe(true);
    expect(counts.some(([scores, options]) => scores! < options!)).toBe(true);
    // Counts options that have text followed by a non-empty bracket at the very end: "No [reason]"
    // counts, while "[reason]" and "No []" do not. Options are split at commas first, so a comma
    // inside a bracket would break the option in two.
    const labelled = (item: QuestionJson) =>
      item.options.split(',').filter((option) => /^[^[]+\[[^\]]+\]$/.test(option)).length;
    expect(scored.some((item) => labelled(item) === 1)).toBe(true);
    expect(scored.some((item) => labelled(item) >= 2)).toBe(true);
  });

  it('has a radio question whose dependency type the client does not know', () => {
    const known = ['', 'none', 'visibility'];
    // Exactly one is required, so adding a second question of this sort to the seed fails the
    // test.
    expect(find((item) => item.type === 'radio' && !known.includes(item.dependent_type))).toHaveLength(1);
  });

  it.each(['less', 'greater', 'contains', 'equal'])(
    'has a dependent radio question comparing by "%s" with a value to compare against',
    (operation) => {
      // Takes the first match only; further questions with the same operation are not looked at.
      const [dependent] = find((item) => item.type === 'radio' && item.operation === operation);
      expect(dependent).toMatchObject({
        dependent_type: 'visibility',
        default_answer: expect.stringMatching(/./),
      });
      // dependent_questions may list several ids; the first is taken as the controlling question.
      const controlling = byId.get(dependent!.dependent_questions.split(',')[0]!);
      // "less" and "equal" compare with the controlling question's value, the others with their own.
      const holder = operation === 'less' || operation === 'equal' ? controlling : dependent;
      expect(holder?.dependent_value).not.toBe('');
    },
  );

  it('has a computer-lab question shown only for high schools, with a default answer', () => {
    // Found by its wording, so rephrasing this question in the seed file makes the lookup come
    // back empty and the test fail.
    const [lab] = find((item) => item.question.toLowerCase().includes('computer lab'));
    // Its scores are there to show that the client never counts them.
    expect(lab).toMatchObject({
      type: 'radio',
      score: expect.stringMatching(/./),
      default_answer: expect.stringMatching(/./),
    });
  });

  it.each(['plus', 'minus', 'multiply', 'divide'])(
    'has a number question combining two answers by "%s"',
    (operation) => {
      const [computed] = find((item) => item.type === 'number' && item.operation === operation);
      const sources = computed!.dependent_questions.split(',');
      expect(sources).toHaveLength(2);
      // An id that names no question gives undefined here and fails the check, just as a question
      // of another type does.
      expect(sources.every((id) => byId.get(id)?.type === 'number')).toBe(true);
    },
  );

  it('has a number question copied from one answer and a students-per-washroom division', () => {
    // A dependency list without a comma names a single question, which is what sets a copy apart
    // from a calculation with two sources.
    const copies = find(
      (item) =>
        item.type === 'number' && item.dependent_questions !== '' && !item.dependent_questions.includes(','),
    );
    expect(copies.length).toBeGreaterThan(0);
    const [washroom] = find((item) => item.question.toLowerCase().includes('students per washroom'));
    expect(washroom).toMatchObject({ type: 'number', operation: 'divide' });
  });

  it('names only existing questions as dependencies', () => {
    // An empty string has to be handled apart: splitting it gives one empty id, which no question
    // has, and the check below would fail for each question without dependencies.
    const named = all.flatMap((item) =>
      item.dependent_questions === '' ? [] : item.dependent_questions.split(','),
    );
    expect(named.every((id) => byId.has(id))).toBe(true);
  });
});
