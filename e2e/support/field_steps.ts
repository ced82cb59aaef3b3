import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openFromDrawer } from './journeys';
import { onScreen } from './survey_pages';

/** The school phone number the journeys' surveys carry. */
export const SCHOOL_PHONE = '03001234567';

/** A new survey of this school, filled in up to its payment page. */
export async function surveyUpToPayment(page: Page, school: string): Promise<void> {
  await openFromDrawer(page, 'Create Survey');
  await onScreen(page).getByRole('textbox', { name: 'School Name' }).fill(school);
  await onScreen(page).getByRole('textbox', { name: 'Phone Number' }).fill(SCHOOL_PHONE);
  await onScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  for (let card = 1; card <= 4; card++) {
    await expect(onScreen(page).getByRole('region', { name: `Page ${card}` })).toBeVisible();
    await onScreen(page).getByRole('button', { name: 'Next page' }).click();
  }
  await expect(onScreen(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
}

/** A real JPEG, drawn and encoded by the browser. */
export async function jpegPhoto(page: Page, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#ffffff';
    context.fillRect(100, 100, 200, 120);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, colour);
  return Buffer.from(base64, 'base64');
}

/** Adds a photo from the gallery through the file chooser, under a title. */
export async function addPhoto(page: Page, title: string, colour: string, check = false): Promise<void> {
  const photo = await jpegPhoto(page, colour);
  await page.getByRole('button', { name: 'Add a photo' }).click();
  const source = page.getByRole('dialog', { name: 'Image Source' });
  await expect(source.getByRole('button', { name: 'Gallery' })).toBeVisible();
  if (check) await expectAccessible(page, 'image source dialog');
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: photo });
  const titleDialog = page.getByRole('dialog', { name: 'Image Title' });
  await expect(titleDialog.getByRole('textbox', { name: 'Title' })).toBeVisible();
  if (check) await expectAccessible(page, 'image title dialog');
  await titleDialog.getByRole('textbox', { name: 'Title' }).fill(title);
  await titleDialog.getByRole('button', { name: 'Add' }).click();
  await expect(titleDialog).toBeHidden();
}
