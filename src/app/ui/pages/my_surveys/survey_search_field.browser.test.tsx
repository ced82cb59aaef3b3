/*
 * Checks the search field alone, once per theme: the clear button's presence, colour and size, and
 * how typed and cleared text reaches the controller. The same steps run in order, from an empty
 * field through typing to clearing, so later checks depend on the text left by earlier ones.
 */
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MySurveysController } from '../../../controllers/my_surveys_controller';
import { freshApp } from '../../../testing/app_test_kit';
import { cssRgb } from '../../../testing/css_colour';
import { darkTheme, lightTheme } from '../../theme/custom_theme';
import { DarkThemeColors, LightThemeColors } from '../../theme/theme_colors';
import { SurveySearchField } from './survey_search_field';

describe('SurveySearchField', () => {
  // The themes are passed as functions and built inside the test; the colour table beside each
  // gives the expected icon colour.
  it.each([
    ['light', lightTheme, LightThemeColors],
    ['dark', darkTheme, DarkThemeColors],
  ])(
    'in the %s theme clears with a control of the theme, shown only while there is text',
    async (_, theme, colors) => {
      freshApp();
      // Built directly, without the registry, because the field receives its controller as a prop.
      const controller = new MySurveysController();
      await page.viewport(390, 844);
      await render(
        <ThemeProvider theme={theme()}>
          <SurveySearchField controller={controller} />
        </ThemeProvider>,
      );
      const field = page.getByRole('searchbox', { name: 'Search' });
      const clear = page.getByRole('button', { name: 'Clear the search' });
      const input = field.element() as HTMLInputElement;
      // A role lookup skips elements that are not displayed, so null here means the button is
      // hidden by the style, though it is still in the document.
      await expect.poll(() => clear.query()).toBeNull();

      await userEvent.type(field, '2024');
      await expect.element(clear).toBeVisible();
      // The browser's own clear control would sit at the text box's right end: a tap there clears nothing.
      const end = input.getBoundingClientRect();
      await userEvent.click(field, { position: { x: end.width - 8, y: end.height / 2 } });
      await expect.element(field).toHaveValue('2024');
      const button = clear.element();
      // The browser reports computed colours in rgb form, so the theme's colour is converted
      // before comparing.
      expect(getComputedStyle(button).color).toBe(cssRgb(colors.onSurfaceVariant));
      const box = button.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([48, 48]);
      // The search is applied after a pause in typing, so the value is polled with a limit well
      // above that pause.
      await expect.poll(() => controller.searchText, { timeout: 2000 }).toBe('2024');

      await clear.click();
      await expect.element(field).toHaveValue('');
      // The click moves focus to the button; clearing must bring it back so the user can type on.
      expect(document.activeElement).toBe(input);
      await expect.poll(() => clear.query()).toBeNull();
      await expect.poll(() => controller.searchText, { timeout: 2000 }).toBe('');
    },
  );
});
