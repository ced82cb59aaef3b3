import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openFromDrawer, signInToDashboard } from './support/journeys';
import { answerOf, choicesOf, onScreen } from './support/survey_pages';

// The survey screen reads the device's position whenever it is built; without the permission it explains why it needs it.
test.use({ geolocation: { latitude: 31.5204, longitude: 74.3587 }, permissions: ['geolocation'] });

const pill = (page: Page) => onScreen(page).getByRole('status');

async function fill(page: Page, line: string, text: string) {
  await (await answerOf(page, line)).fill(text);
}

async function choose(page: Page, line: string, option: string) {
  await choicesOf(page, line).getByRole('radio', { name: option, exact: true }).check();
}

async function expectAnswer(page: Page, line: string, text: string) {
  await expect(await answerOf(page, line)).toHaveValue(text);
}

async function toPage(page: Page, button: 'Next page' | 'Previous page', card: number) {
  await onScreen(page).getByRole('button', { name: button }).click();
  await expect(onScreen(page).getByRole('region', { name: `Page ${card}` })).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('a survey of the seeded questionnaire adds its scores up to the total worked out by hand', async ({
      page,
    }) => {
      await signInToDashboard(page);
      await openFromDrawer(page, 'Create Survey');
      const form = onScreen(page);
      await form.getByRole('textbox', { name: 'School Name' }).fill('Hill School');
      await form.getByRole('textbox', { name: 'Phone Number' }).fill('03001234567');
      await form.getByRole('combobox', { name: 'School Category' }).click();
      const categories = page.getByRole('dialog', { name: 'School Category' });
      await expect(categories.getByRole('button', { name: 'High School Girls' })).toBeVisible();
      await expectAccessible(page, `the school category sheet (${scheme})`);
      await categories.getByRole('button', { name: 'High School Girls' }).click();
      await expect(categories).toBeHidden();
      await expectAccessible(page, `the school form (${scheme})`);
      await form.getByRole('button', { name: 'Next', exact: true }).click();

      // Page 1: enrolment. The total, the absent and nothing else are computed.
      await expect(onScreen(page).getByRole('region', { name: 'Page 1' })).toBeVisible();
      await fill(page, 'Q: Name of the staff member who received the inspection team', 'Ann Lee');
      await fill(page, 'Q: Number of boys enrolled', '70');
      await fill(page, 'Q: Number of girls enrolled', '50');
      await fill(page, 'Q: Number of students present on the day of inspection', '100');
      await fill(page, 'Q: Number of teachers', '12');
      await fill(page, 'Q: Number of classrooms', '4');
      await fill(page, 'Q: Number of shifts per day', '2');
      await expectAnswer(page, 'Q: Total number of students enrolled', '120');
      await expectAnswer(page, 'Q: Number of students absent on the day of inspection', '20');
      // Typed text in a computed field gives way to the computed value.
      await (await answerOf(page, 'Q: Total number of students enrolled')).pressSequentially('9');
      await expectAnswer(page, 'Q: Total number of students enrolled', '120');
      await expectAccessible(page, `question page 1 (${scheme})`);

      // Page 2: 12 teachers offer the staff-room question ("greater", 10), 4 classrooms the next ("less", 5).
      await toPage(page, 'Next page', 2);
      await choose(page, 'Q: Is there a staff room for the teachers?', 'Yes');
      await choose(
        page,
        'Q: With fewer than five classrooms, how are the remaining classes taught?',
        'In shared rooms',
      );
      await choose(page, 'Q: Condition of the classrooms', 'Fair');
      await onScreen(page)
        .getByRole('group', { name: 'Q: Facilities available at the school' })
        .getByRole('checkbox', { name: 'Science Lab' })
        .check();
      await choose(page, 'Q: Does the school have an electricity connection?', 'Yes');
      await expectAnswer(page, 'Q: Students per teacher', '10.00');
      await expectAnswer(page, 'Q: Classroom periods available per day (classrooms times shifts)', '8');
      await expect(pill(page)).toHaveText('P2   Score: 15.0');
      await expectAccessible(page, `question page 2 (${scheme})`);

      // Page 3: the science lab ("contains") and the backup power ("equal") are offered; the computer lab
      // too, for a high school, but it never scores.
      await toPage(page, 'Next page', 3);
      await choose(page, 'Q: How well is the science lab equipped?', 'Partly equipped');
      await choose(page, 'Q: Condition of the computer lab', 'Functional');
      await choose(page, 'Q: Is there a backup power source?', 'Solar panels');
      await choose(page, 'Q: Source of drinking water', 'Other');
      await onScreen(page).getByRole('textbox', { name: 'Please specify' }).fill('Rainwater tank');
      await fill(page, 'Q: Number of washrooms for students', '6');
      await expectAnswer(page, 'Q: Students per washroom', '20.00');
      // The second option with a field; the third has no score, so choosing it keeps the contractor's.
      await choose(page, 'Q: Who looks after the premises?', 'Contractor');
      await onScreen(page).getByRole('textbox', { name: 'Name of the contractor' }).fill('Clean Co');
      await expectAccessible(page, `question page 3 with a free-text option (${scheme})`);
      await choose(page, 'Q: Who looks after the premises?', 'Volunteers');
      // 15 + science lab 3 + backup power 5 + other water 1 + 20 per washroom 4 + contractor 3.
      await expect(pill(page)).toHaveText('P3   Score: 31.0');

      // Page 4: the roll is copied from page 1; a rule of a type the client does not know.
      await toPage(page, 'Next page', 4);
      await expectAnswer(page, 'Q: Students on the roll (carried over from the first page)', '120');
      await choose(page, 'Q: Overall cleanliness of the premises', 'Good');
      await expect(onScreen(page).getByText('Something wen wrong')).toBeVisible();
      // Staff room 5 + shared rooms 2 + classrooms 3 + electricity 5 + science lab 3 + computer lab 0
      // + backup power 5 + other water 1 + washroom (120 / 6 = 20) 4 + premises 3 + cleanliness 5.
      await expect(pill(page)).toHaveText('P4   Score: 36.0');
      await expectAccessible(page, `question page 4 (${scheme})`);

      // Back on page 1: fewer girls and teachers. The staff-room question is no longer offered (its
      // score stays), and 80 students per 6 washrooms score 5 instead of 4.
      await toPage(page, 'Previous page', 3);
      await toPage(page, 'Previous page', 2);
      await toPage(page, 'Previous page', 1);
      await fill(page, 'Q: Number of girls enrolled', '10');
      await fill(page, 'Q: Number of teachers', '8');
      await expectAnswer(page, 'Q: Total number of students enrolled', '80');
      await toPage(page, 'Next page', 2);
      await expect(onScreen(page).getByText('Not applicable (fewer than 10 teachers)')).toBeVisible();
      await expect(choicesOf(page, 'Q: Is there a staff room for the teachers?')).toHaveCount(0);
      await expectAnswer(page, 'Q: Students per teacher', '10.00');
      await expectAccessible(page, `question page 2 with a question not offered (${scheme})`);
      await toPage(page, 'Next page', 3);
      await expectAnswer(page, 'Q: Students per washroom', '13.33');
      await expect(pill(page)).toHaveText('P3   Score: 37.0');
      await expect(onScreen(page).getByRole('textbox', { name: 'Please specify' })).toHaveValue(
        'Rainwater tank',
      );
    });
  });
}
