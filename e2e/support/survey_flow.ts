import { expect, type Page } from '@playwright/test';
import { E2E_DEMO_PASSWORD } from '../../playwright.config';
import { surveyUpToPayment } from './field_steps';
import { DEMO_EMAIL } from './journeys';
import type { OwnServer } from './own_server';
import { addPhoto } from './photos';
import { onScreen } from './survey_pages';

/** Signs in at `url` and waits for the dashboard. */
export async function signInAt(page: Page, url: string, email = DEMO_EMAIL, password = E2E_DEMO_PASSWORD) {
  await page.goto(url);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
}

/** "Finish" on the payment page, then "Save as Draft" of the offer that follows a failed send. */
export async function finishAndSaveAsDraft(page: Page): Promise<void> {
  await onScreen(page).getByRole('button', { name: 'Finish' }).click();
  await page
    .getByRole('dialog', { name: 'Save As Draft' })
    .getByRole('button', { name: 'Save as Draft' })
    .click();
}

/** "Finish" on the payment page with the server stopped, then "Save as Draft" of the retry offer. */
export async function finishWithServerStopped(page: Page, server: OwnServer): Promise<void> {
  await server.stop();
  await finishAndSaveAsDraft(page);
}

/**
 * A survey filled in (the questionnaire comes from memory once loaded), sent while the server is
 * stopped and saved as a draft, with one photo; then home again, the server still stopped.
 */
export async function surveySavedAsDraft(
  page: Page,
  server: OwnServer,
  school: string,
  photoTitle: string,
  colour: string,
): Promise<void> {
  await surveyUpToPayment(page, school);
  await finishWithServerStopped(page, server);
  await expect(page.getByRole('heading', { name: 'Upload Images' })).toBeVisible();
  await addPhoto(page, photoTitle, colour);
  await expect(page.getByText('Image added to drafts')).toBeVisible();
  await page.getByRole('button', { name: 'Complete Survey' }).click();
  await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

interface SurveyRow {
  id: number;
  case_no: string;
  school: string;
}

/** The surveys of this school that reached the server, oldest first. */
export const surveysOf = (server: OwnServer, school: string) =>
  server
    .rows<SurveyRow>('SELECT id, case_no, school FROM surveys ORDER BY id')
    .filter((row) => JSON.parse(row.school).school_name === school);

/** The titles of the photos attached to a survey on the server, in order. */
export const photoTitlesOf = (server: OwnServer, surveyId: number) =>
  server
    .rows<{ title: string }>('SELECT title FROM attachments WHERE survey_id = ? ORDER BY id', surveyId)
    .map((row) => row.title);
