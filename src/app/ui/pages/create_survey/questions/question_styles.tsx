import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { colorScheme } from '../../../theme/custom_theme';
import { THUMB_TARGET } from '../../../common/thumb_target';
import { MONTSERRAT } from '../../../theme/app_text_style';
import { INCOMING_ATTRIBUTE, OFFSCREEN_ATTRIBUTE, UNSHOWN_ATTRIBUTE } from '../on_screen_pages';
import { useAnswerFieldStyle } from './answer_field_style';

// The question views are plain elements under these classes: a page holds hundreds of them, and a
// styled component per element would work its style out again on every build of the page.
export const QUESTION = 'kd-question';
export const CHOICE_QUESTION = 'kd-choice-question';
export const QUESTION_LINE = 'kd-question-line';
export const ANSWER_LINE = 'kd-answer-line';
export const PLAIN_LINE = 'kd-plain-line';
export const FIELD = 'kd-field';
export const FIELD_LABEL = 'kd-field-label';
export const FIELD_BOX = 'kd-field-box';
export const FIELD_INPUT = 'kd-field-input';
export const FIELD_OUTLINE = 'kd-field-outline';
export const SELECT = 'kd-select';
export const SELECT_VALUE = 'kd-select-value';
export const SELECT_ICON = 'kd-select-icon';
export const OPTION = 'kd-option';
export const OPTION_CONTROL = 'kd-option-control';
export const OPTION_INPUT = 'kd-option-input';
export const OPTION_TEXT = 'kd-option-text';
export const RADIO = 'kd-radio';
export const CHECKBOX = 'kd-checkbox';
export const ICON_OFF = 'kd-icon-off';
export const ICON_ON = 'kd-icon-on';
// The page view's pages and a question page's card, built (and dropped) with every page the view
// mounts: as plain elements they cost no styled component's work on each page change.
export const PAGE_VIEW = 'kd-page-view';
export const PAGE_TRACK = 'kd-page-track';
export const PAGE = 'kd-page';
export const CARD = 'kd-card';
export const CARD_HEADER = 'kd-card-header';
export const CARD_GAP = 'kd-card-gap';
export const CARD_BODY = 'kd-card-body';
export const PAGE_ARROW = 'kd-page-arrow';
export const SCORE_PILL = 'kd-score-pill';

const sel = (...classes: string[]) => classes.map((name) => `.${name}`).join(' ');

/**
 * The survey pages' style sheet for a theme and an answer text size: the pages, MUI's card with its
 * icon buttons, and for the question views MUI's outlined field (the label always floating, the
 * outline always notched) and its radio and check-box rows, drawn the way the theme draws them,
 * without a component per element.
 */
export function questionStyles(theme: Theme, answerFontSize: number | string) {
  const colors = colorScheme(theme);
  const body = theme.typography.body1;
  const text = {
    fontFamily: MONTSERRAT,
    fontSize: body.fontSize,
    fontWeight: body.fontWeight,
    lineHeight: body.lineHeight,
    letterSpacing: body.letterSpacing,
    margin: 0,
  };
  return {
    // Clipped, not a scroll container: bringing an element into view must never shift the pages sideways.
    [sel(PAGE_VIEW)]: { position: 'absolute', inset: 0, overflow: 'clip', touchAction: 'pan-y pinch-zoom' },
    [sel(PAGE_TRACK)]: { display: 'flex', height: '100%' },
    // One page of the view: neither laid out nor drawn while it cannot be seen; no scroll container either.
    [sel(PAGE)]: {
      flex: '0 0 100%',
      minWidth: 0,
      height: '100%',
      overflowY: 'auto',
      overscrollBehavior: 'contain',
    },
    [`${sel(PAGE)}[${OFFSCREEN_ATTRIBUTE}]`]: { overflowY: 'clip', contentVisibility: 'hidden' },
    // The card as MUI's Card draws it in the theme, 80 % of the screen high.
    [sel(CARD)]: {
      backgroundColor: colors.surfaceVariant,
      color: colors.onSurfaceVariant,
      borderRadius: 12,
      overflow: 'hidden',
      boxShadow: theme.shadows[1],
      transition: theme.transitions.create('box-shadow'),
      height: '80dvh',
      marginTop: '2dvh',
      marginBottom: '2dvh',
      display: 'flex',
      flexDirection: 'column',
    },
    [sel(CARD_HEADER)]: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: theme.spacing(1),
      padding: theme.spacing(1),
    },
    [sel(CARD_GAP)]: { height: '2dvh', flexShrink: 0 },
    [sel(CARD_BODY)]: {
      flex: 1,
      minHeight: 0,
      overflowY: 'auto',
      padding: theme.spacing(0, 2, 2),
    },
    [`${sel(CARD_BODY)}[${UNSHOWN_ATTRIBUTE}]`]: { display: 'none' },
    // MUI's icon button without its ripple, a thumb's 48 px; keyboard focus shows as an outline.
    [sel(PAGE_ARROW)]: {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      boxSizing: 'border-box',
      WebkitTapHighlightColor: 'transparent',
      backgroundColor: 'transparent',
      outline: 0,
      border: 0,
      margin: 0,
      padding: (THUMB_TARGET - 24) / 2,
      borderRadius: '50%',
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      appearance: 'none',
      textDecoration: 'none',
      textAlign: 'center',
      flex: '0 0 auto',
      fontSize: theme.typography.pxToRem(24),
      color: 'inherit',
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
    },
    [`${sel(PAGE_ARROW)}:focus-visible`]: { outline: `2px solid ${theme.palette.primary.main}` },
    [`${sel(PAGE_ARROW)} svg`]: {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      fill: 'currentColor',
      fontSize: theme.typography.pxToRem(24),
      transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
    },
    [sel(SCORE_PILL)]: {
      fontFamily: MONTSERRAT,
      fontWeight: 600,
      color: colors.onSecondaryContainer,
      backgroundColor: colors.secondaryContainer,
      // The stadium ends MUI drew for a radius of 999 theme units.
      borderRadius: Number(theme.shape.borderRadius) * 999,
      padding: theme.spacing(0.75, 2),
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      minWidth: 0,
    },
    // A gap of 2 % of the screen height before each question and 1 % after it.
    [sel(QUESTION)]: {
      contentVisibility: 'auto',
      // What `auto` implies, kept where the two rules below draw a question whole: switching
      // between them then lays out and repaints nothing.
      contain: 'layout style paint',
      containIntrinsicSize: 'auto 160px',
      padding: '2dvh 0 1dvh',
    },
    // A page that has left the screen is skipped whole; its questions are laid out with it, once,
    // rather than one by one when the browser's autofill later looks at their fields.
    [`[${OFFSCREEN_ATTRIBUTE}] ${sel(QUESTION)}`]: { contentVisibility: 'visible' },
    // Drawn from the first frame of the slide that brings it into view (see OnScreenPages).
    [`${sel(QUESTION)}[${INCOMING_ATTRIBUTE}]`]: { contentVisibility: 'visible' },
    [sel(CHOICE_QUESTION)]: { paddingTop: '1.5dvh' },
    [sel(QUESTION_LINE)]: { ...text, fontWeight: 600, color: 'inherit' },
    [sel(PLAIN_LINE)]: { ...text, color: 'inherit' },
    [sel(ANSWER_LINE)]: { ...text, color: 'inherit', marginTop: '1dvh' },
    [`${sel(ANSWER_LINE)} b`]: { fontWeight: 700 },

    [sel(FIELD)]: {
      display: 'flex',
      flexDirection: 'column',
      position: 'relative',
      minWidth: 0,
      width: '100%',
      marginTop: '2dvh',
    },
    [sel(FIELD_LABEL)]: {
      ...text,
      lineHeight: '1.4375em',
      color: colors.onSurfaceVariant,
      padding: 0,
      position: 'absolute',
      left: 0,
      top: 0,
      zIndex: 1,
      transformOrigin: 'top left',
      transform: 'translate(14px, -9px) scale(0.75)',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      maxWidth: 'calc(133% - 32px)',
      userSelect: 'none',
      transition: theme.transitions.create('color', {
        duration: theme.transitions.duration.shorter,
        easing: theme.transitions.easing.easeOut,
      }),
    },
    [`${sel(FIELD)}:focus-within ${sel(FIELD_LABEL)}`]: { color: colors.primary },
    [sel(FIELD_BOX)]: {
      ...text,
      lineHeight: '1.4375em',
      color: colors.onSurface,
      boxSizing: 'border-box',
      position: 'relative',
      cursor: 'text',
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      borderRadius: 4,
    },
    [sel(FIELD_INPUT)]: {
      font: 'inherit',
      fontSize: answerFontSize,
      letterSpacing: 'inherit',
      color: 'currentColor',
      padding: '16.5px 14px',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      WebkitTapHighlightColor: 'transparent',
      display: 'block',
      minWidth: 0,
      width: '100%',
      outline: 0,
    },
    // 6 to 12 lines, grown by the browser's own layout: a script measuring each long answer as its
    // page is built would force a layout per field.
    [`${sel(FIELD_BOX)}:has(> textarea)`]: { padding: '16.5px 14px' },
    [`textarea${sel(FIELD_INPUT)}`]: {
      padding: 0,
      height: 'auto',
      resize: 'none',
      fieldSizing: 'content',
      minHeight: '6lh',
      maxHeight: '12lh',
      overflowY: 'auto',
    },
    [sel(FIELD_OUTLINE)]: {
      textAlign: 'left',
      position: 'absolute',
      inset: '-5px 0 0',
      margin: 0,
      padding: '0 8px',
      pointerEvents: 'none',
      borderRadius: 'inherit',
      borderStyle: 'solid',
      borderWidth: 1,
      borderColor: colors.onSurface,
      overflow: 'hidden',
      minWidth: '0%',
    },
    [`${sel(FIELD_BOX)}:focus-within ${sel(FIELD_OUTLINE)}`]: {
      borderColor: colors.secondary,
      borderWidth: 2,
    },
    [`${sel(FIELD_OUTLINE)} legend`]: {
      float: 'unset',
      width: 'auto',
      overflow: 'hidden',
      display: 'block',
      padding: 0,
      height: 11,
      fontSize: '0.75em',
      visibility: 'hidden',
      maxWidth: '100%',
      whiteSpace: 'nowrap',
    },
    [`${sel(FIELD_OUTLINE)} legend > span`]: {
      paddingLeft: 5,
      paddingRight: 5,
      display: 'inline-block',
      opacity: 0,
      visibility: 'visible',
    },
    // The sheet hands the focus back to a drop-down once a choice is made: drawn as focused only for
    // the keyboard, it otherwise keeps the border and label of the fields around it.
    [`${sel(SELECT)}:not(:has(:focus-visible)) ${sel(FIELD_LABEL)}`]: { color: colors.onSurfaceVariant },
    [`${sel(SELECT)}:not(:has(:focus-visible)) ${sel(FIELD_OUTLINE)}`]: {
      borderColor: colors.onSurface,
      borderWidth: 1,
    },
    // However small its inner spacing, a drop-down is a thumb high.
    [`${sel(SELECT)} ${sel(FIELD_BOX)}`]: { minHeight: THUMB_TARGET },
    [sel(SELECT_VALUE)]: {
      height: 'auto',
      minHeight: '1.4375em',
      paddingRight: 32,
      whiteSpace: 'normal',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      cursor: 'pointer',
      userSelect: 'none',
    },
    [sel(SELECT_ICON)]: {
      position: 'absolute',
      right: 7,
      top: 'calc(50% - .5em)',
      width: '1em',
      height: '1em',
      fontSize: '1.5rem',
      fill: 'currentColor',
      color: theme.palette.action.active,
      pointerEvents: 'none',
    },
    [`${sel(OPTION)} + ${sel(FIELD)}`]: { marginTop: 8, marginBottom: 8 },

    // The whole row takes the tap and is a thumb high; a tap places no caret in its text.
    [sel(OPTION)]: {
      display: 'flex',
      alignItems: 'center',
      minHeight: THUMB_TARGET,
      marginLeft: -11,
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      userSelect: 'none',
    },
    [`${sel(OPTION)}[data-with-field]`]: { paddingTop: 12 },
    [sel(OPTION_CONTROL)]: {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      flexShrink: 0,
      padding: 9,
      borderRadius: '50%',
    },
    [`${sel(OPTION_CONTROL)} svg`]: { width: 24, height: 24, fill: 'currentColor', pointerEvents: 'none' },
    [`${sel(OPTION_INPUT)}:not(:checked) + svg ${sel(ICON_ON)}`]: { visibility: 'hidden' },
    [`${sel(OPTION_INPUT)}:checked + svg ${sel(ICON_OFF)}`]: { visibility: 'hidden' },
    [`${sel(OPTION_CONTROL)}:has(:focus-visible)`]: {
      outline: `2px solid ${colors.primary}`,
      outlineOffset: -6,
    },
    // Not drawn at all: a native control would be painted again as each tap's pressed state ends.
    [sel(OPTION_INPUT)]: {
      appearance: 'none',
      cursor: 'inherit',
      position: 'absolute',
      opacity: 0,
      inset: 0,
      width: '100%',
      height: '100%',
      margin: 0,
      padding: 0,
      zIndex: 1,
    },
    [sel(OPTION_TEXT)]: { ...text, color: 'inherit' },
    [`${sel(RADIO)} ${sel(OPTION_CONTROL)}`]: { color: colors.secondary },
    [`${sel(CHECKBOX)} ${sel(OPTION_CONTROL)}`]: { color: colors.onSurfaceVariant },
    [`${sel(CHECKBOX)} ${sel(OPTION_INPUT)}:checked + svg`]: { color: colors.primary },
  };
}

/** Puts the survey pages' style sheet in place for the theme in force; drawn again only when the theme or text size changes. */
export const QuestionStyles = memo(function QuestionStyles() {
  const { fontSize } = useAnswerFieldStyle();
  const styles = useMemo(() => (theme: Theme) => questionStyles(theme, fontSize ?? 'inherit'), [fontSize]);
  return <GlobalStyles styles={styles} />;
});
