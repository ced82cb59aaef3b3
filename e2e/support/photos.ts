/*
 * Makes a photo inside the browser and adds it through the app's own dialogs, with no image file
 * on disk. The bytes travel from a canvas in the page to the test as base64, then back through the
 * file chooser as a buffer. The image screen must already be open.
 */
import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';

/** A real JPEG, drawn and encoded by the browser. */
export async function jpegPhoto(page: Page, colour: string): Promise<Buffer> {
  // This function runs in the page and cannot see the test's variables, so the colour is passed as
  // an argument.
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#ffffff';
    context.fillRect(100, 100, 200, 120);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    // `btoa` takes a string with one character per byte, codes 0 to 255, so the bytes are
    // converted first.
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
  // Not awaited yet: the chooser opens only on the click below, and waiting here would block that
  // click.
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: photo });
  const titleDialog = page.getByRole('dialog', { name: 'Image Title' });
  await expect(titleDialog.getByRole('textbox', { name: 'Title' })).toBeVisible();
  if (check) await expectAccessible(page, 'image title dialog');
  await titleDialog.getByRole('textbox', { name: 'Title' }).fill(title);
  await titleDialog.getByRole('button', { name: 'Add' }).click();
  // Waits for the dialog to close, not for an upload; callers check the photo's outcome
  // themselves.
  await expect(titleDialog).toBeHidden();
}
