/*
 * Renders MUI components in a real browser under the light and dark themes and checks the styles
 * the browser computes. Each test mounts its components through `themed`, then reads elements
 * back, mostly through `style`, which fails when the element is absent. Expected scheme colours
 * are written as hex and go through `cssRgb` first, because computed styles report `rgb(...)`. The
 * bare `./fonts` import matters for its side effect: it registers the font faces the Montserrat
 * test loads.
 */
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { darkTheme, lightTheme } from './custom_theme';
import './fonts';
import { DarkThemeColors, LightThemeColors } from './theme_colors';

/**
 * Takes '#RRGGBB' only: '#B12C1D' gives 'rgb(177, 44, 29)', spaced as browsers serialise it, since
 * callers compare whole strings.
 */
function cssRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * `CssBaseline` paints the theme's default background on `body`, which the dialog test reads.
 */
function themed(theme: Theme, children: ReactNode) {
  return render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>,
  );
}

function style(element: Element | null): CSSStyleDeclaration {
  expect(element).not.toBeNull();
  return getComputedStyle(element!);
}

describe('CustomTheme', () => {
  it.each([
    ['light', lightTheme, '#B12C1D', '#FFFFFF'],
    ['dark', darkTheme, '#FFB4A6', '#680000'],
  ])('draws the %s app bar in primary with title and icons in onPrimary', async (_name, theme, bg, fg) => {
    const screen = await themed(
      theme(),
      <AppBar position="static">
        <Toolbar>
          <IconButton aria-label="menu">
            <MenuIcon />
          </IconButton>
          <Typography variant="h6">Home</Typography>
        </Toolbar>
      </AppBar>,
    );
    const root = screen.container;
    expect(style(root.querySelector('header')).backgroundColor).toBe(cssRgb(bg));
    const title = style(root.querySelector('.MuiTypography-root'));
    // MUI's own h6 is 1.25rem, so 16px shows that the app bar override wins over the variant.
    expect([title.color, title.fontSize]).toEqual([cssRgb(fg), '16px']);
    expect(style(root.querySelector('button')).color).toBe(cssRgb(fg));
  });

  it.each([
    ['light', lightTheme, LightThemeColors],
    ['dark', darkTheme, DarkThemeColors],
  ])('gives %s dialogs the surface3 tint over the screen background', async (_name, theme, colors) => {
    await themed(
      theme(),
      <Dialog open>
        <Typography>Chose Theme</Typography>
      </Dialog>,
    );
    // A dialog is mounted through a portal under `body`, outside the render container, hence the
    // search from `document`.
    const paper = style(document.querySelector('.MuiDialog-paper')).backgroundColor;
    expect(paper).toBe(cssRgb(colors.surface3));
    expect(style(document.body).backgroundColor).toBe(cssRgb(colors.background));
    // Fails if a scheme's tint ever equals its background, which the two checks above would let
    // through.
    expect(paper).not.toBe(style(document.body).backgroundColor);
  });

  it('makes icon buttons and the rows of check boxes and radios a thumb high, 48 px at least', async () => {
    const screen = await themed(
      lightTheme(),
      <>
        <IconButton aria-label="menu">
          <MenuIcon />
        </IconButton>
        <FormControlLabel control={<Checkbox />} label="Show password" />
        <FormControlLabel control={<Radio />} label="Dark" />
      </>,
    );
    const size = (element: Element | null) => {
      const box = element!.getBoundingClientRect();
      return [box.width, box.height];
    };
    // 24 px of icon plus 12 px of padding on each side gives exactly 48.
    expect(size(screen.container.querySelector('button'))).toEqual([48, 48]);
    for (const row of screen.container.querySelectorAll('label'))
      expect(row.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
  });

  it('sets body text in the bundled Montserrat', async () => {
    const screen = await themed(lightTheme(), <Typography>Welcome to Kavel-Dorn</Typography>);
    expect(style(screen.container.querySelector('p')).fontFamily).toMatch(/^"?Montserrat"?,/);
    // The computed family is only a name and would match with no font present; `load` resolves to
    // an empty list when no font face matches.
    expect(await document.fonts.load('400 16px Montserrat')).not.toHaveLength(0);
  });

  it('outlines a focused field in error in thin red, with the label floating', async () => {
    const screen = await themed(lightTheme(), <TextField label="Phone" error helperText="Required" />);
    // The click gives focus, which the `.Mui-error.Mui-focused` rule needs.
    await screen.getByRole('textbox').click();
    const outline = style(screen.container.querySelector('.MuiOutlinedInput-notchedOutline'));
    // An unfocused error takes the scheme's `error` colour instead, and MUI's default focus
    // outline is 2px wide.
    expect([outline.borderColor, outline.borderWidth]).toEqual(['rgb(244, 67, 54)', '1px']);
    expect(screen.container.querySelector('label')?.dataset.shrink).toBe('true');
  });
});
