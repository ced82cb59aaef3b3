/*
 * Mounts an MUI control and the survey's own plain-element counterpart on one page and requires
 * the two to be drawn alike, in the light and the dark theme. `side` renders the pair under one
 * theme, `look` reads computed styles and a box from either half, and the tests compare the two
 * readings with MUI's as the expected one. Elements are found through the document by their
 * `data-side` half, so only one pair may be mounted while a reading is taken.
 */
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { darkTheme, lightTheme } from '../../../theme/custom_theme';
import '../../../theme/fonts';
import { AppTextStyle } from '../../../theme/app_text_style';
import { BottomSheetSelect } from '../bottom_sheet_select';
import { AnswerField } from './answer_field';
import { AnswerSelect } from './answer_select';
import { OptionRow } from './option_row';
import { questionStyles } from './question_styles';

// The survey's own answer controls must look exactly like the MUI controls they stand in for.
const SIZE = 13;

/**
 * Both halves get the same width, so full-width controls can be compared by box. The own controls
 * take their text size from the global `questionStyles`, while the MUI ones are handed `SIZE` by
 * each test; both must use the same number.
 */
function side(theme: Theme, mui: ReactNode, own: ReactNode) {
  return render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={(styled: Theme) => questionStyles(styled, SIZE)} />
      <div style={{ width: 320, padding: 24 }}>
        <div data-side="mui">{mui}</div>
        <div data-side="own">{own}</div>
      </div>
    </ThemeProvider>,
  );
}

/**
 * Gives the first match in document order. The `!` only quiets the type checker: a selector that
 * matches nothing yields null, and the test then fails when the element is read.
 */
const within = (side: string, selector: string) =>
  document.querySelector<HTMLElement>(`[data-side="${side}"] ${selector}`)!;

/** The outlines of the paths a side's icon draws (not those its style sheet hides). */
const drawnPaths = (side: string) =>
  [...document.querySelectorAll(`[data-side="${side}"] svg path`)]
    .filter((path) => getComputedStyle(path).visibility === 'visible')
    .map((path) => path.getAttribute('d'));

/** The drawn properties of an element, with its box placed relative to its side's corner. */
function look(side: string, selector: string, properties: readonly string[]) {
  const element = within(side, selector);
  // The halves are stacked, so page positions differ even for identical controls. With a corner at
  // top 80, an element at 96 gives 16, which the other half can match.
  const corner = document.querySelector(`[data-side="${side}"]`)!.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  // The values are copied out of the live style, so a reading stays as it was after focus moves
  // on. Rounding to whole pixels lets 16.1 and 16.4 both count as 16.
  return {
    ...Object.fromEntries(properties.map((property) => [property, style.getPropertyValue(property)])),
    box: [box.left - corner.left, box.top - corner.top, box.width, box.height].map(Math.round),
  };
}

/**
 * Names must be in CSS form: `getPropertyValue` returns an empty string for an unknown name such
 * as `fontSize`, and two empty strings would compare as equal.
 */
const TEXT = ['font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'color'];
const OUTLINE = ['border-top-color', 'border-top-width', 'border-radius'];

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the answer controls in the %s theme', (_name, theme) => {
  it('the answer field draws its label, outline and text as the outlined TextField does, at rest and focused', async () => {
    // The text matters: MUI floats the label of a filled field into the notch, whereas an empty
    // one at rest would have its label inside the box.
    await side(
      theme(),
      <TextField
        label="Answer"
        fullWidth
        defaultValue="Nine o clock"
        slotProps={{ htmlInput: { style: AppTextStyle({ fontSize: SIZE }) } }}
      />,
      <AnswerField label="Answer" defaultValue="Nine o clock" onChange={() => {}} />,
    );
    const parts = [
      ['label', [...TEXT, 'transform']],
      ['fieldset', OUTLINE],
      ['input', [...TEXT, 'padding-top', 'padding-left']],
    ] as const;
    const compare = () => {
      for (const [selector, properties] of parts) {
        const mui = look('mui', selector, properties);
        const own = look('own', selector, properties);
        // The selector is put on both objects so that a failure names the part that differs.
        expect({ selector, ...own }).toEqual({ selector, ...mui });
      }
    };
    compare();
    // Sampled once the label's colour has eased in.
    const settled = () => new Promise((done) => setTimeout(done, 300));
    await userEvent.click(within('mui', 'input'));
    await settled();
    // Only one element holds the focus, so MUI's focused look is recorded before the click on the
    // own field takes the focus away.
    const focusedMui = parts.map(([selector, properties]) => look('mui', selector, properties));
    await userEvent.click(within('own', 'input'));
    await settled();
    const focusedOwn = parts.map(([selector, properties]) => look('own', selector, properties));
    expect(focusedOwn).toEqual(focusedMui);
  });

  it('the drop-down answer draws its label, outline, value and arrow as the outlined select does', async () => {
    const items = ['Yes', 'No'];
    await side(
      theme(),
      <BottomSheetSelect
        label="Answer"
        value="Yes"
        items={items}
        onSelected={() => {}}
        valueStyle={AppTextStyle({ fontSize: SIZE })}
      />,
      <AnswerSelect label="Answer" value="Yes" items={items} sheetTitle="Answer" onSelected={() => {}} />,
    );
    // The right padding is compared too, as it keeps the value clear of the arrow.
    const parts = [
      ['label', [...TEXT, 'transform']],
      ['fieldset', OUTLINE],
      ['[role="combobox"]', [...TEXT, 'padding-top', 'padding-left', 'padding-right']],
      ['svg', ['color', 'fill']],
    ] as const;
    for (const [selector, properties] of parts)
      expect({ selector, ...look('own', selector, properties) }).toEqual({
        selector,
        ...look('mui', selector, properties),
      });
  });

  it('a long answer field is six lines high, like the six-row TextField', async () => {
    await side(
      theme(),
      <TextField
        label="Answer"
        fullWidth
        multiline
        rows={6}
        slotProps={{ htmlInput: { style: AppTextStyle({ fontSize: SIZE }) } }}
      />,
      <AnswerField label="Answer" multiline onChange={() => {}} />,
    );
    // MUI's autosizing textarea keeps an aria-hidden copy for measuring, which the selector skips.
    // A precision of 0 digits accepts a difference below half a pixel.
    expect(within('own', 'textarea').getBoundingClientRect().height).toBeCloseTo(
      within('mui', 'textarea:not([aria-hidden])').getBoundingClientRect().height,
      0,
    );
  });

  it.each([
    ['a radio', 'radio'],
    ['a check box', 'checkbox'],
  ] as const)('%s row draws its icon and text as MUI does, checked and not', async (_kind, kind) => {
    for (const checked of [false, true]) {
      const control =
        kind === 'radio' ? (
          <Radio
            disableRipple
            checked={checked}
            icon={<RadioButtonUncheckedIcon />}
            checkedIcon={<RadioButtonCheckedIcon />}
          />
        ) : (
          <Checkbox checked={checked} />
        );
      const screen = await side(
        theme(),
        <FormControlLabel
          label="Library"
          control={control}
          slotProps={{ typography: { sx: AppTextStyle() } }}
          sx={{ display: 'flex', minHeight: 48, mr: 0 }}
        />,
        <OptionRow kind={kind} text="Library" checked={checked} onChange={() => {}} />,
      );
      expect(look('own', 'svg', ['color', 'fill'])).toEqual(look('mui', 'svg', ['color', 'fill']));
      expect(drawnPaths('own')).toEqual(drawnPaths('mui'));
      // In both halves the text is the last span directly inside the label.
      const text = (side: string) => look(side, 'label > span:last-child', TEXT);
      expect(text('own')).toEqual(text('mui'));
      // With no properties named, `look` still returns the box, so this compares the place and
      // size of the whole row.
      expect(look('own', 'label', []).box).toEqual(look('mui', 'label', []).box);
      // Without this the checked pass would find the unchecked pair first, and `drawnPaths` would
      // gather icons from both.
      await screen.unmount();
    }
  });
});
