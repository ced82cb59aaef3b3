/** The application's typeface, with a generic fallback while it loads. */
export const MONTSERRAT = '"Montserrat", sans-serif';

/** The attributes a caller may set on an application text style. */
export interface TextStyleAttributes {
  /** Any CSS colour. */
  color?: string;
  fontWeight?: number | string;
  /** A number is in pixels. */
  fontSize?: number | string;
  /** A number is in pixels. */
  letterSpacing?: number | string;
}

/** A text style in the application's typeface; usable as MUI `sx`, a typography variant or a React `style`. */
export type TextStyle = TextStyleAttributes & { fontFamily: string };

/** What `AppTextStyle` takes: the attributes to set and, optionally, a style whose font is to be replaced. */
export interface AppTextStyleOptions<S extends object> extends TextStyleAttributes {
  /** An existing style; its font is replaced, its other attributes kept unless set here. */
  textStyle?: S;
}

/**
 * A text style in Montserrat. Given `textStyle`, returns that style with its font replaced; the other
 * attributes given override those of `textStyle`, the ones left out keep its values.
 */
export function AppTextStyle<S extends object = Record<never, never>>(
  options: AppTextStyleOptions<S> = {},
): Omit<S, keyof TextStyle> & TextStyle {
  const { textStyle, ...attributes } = options;
  const style: Record<string, unknown> = { ...textStyle, fontFamily: MONTSERRAT };
  for (const [key, value] of Object.entries(attributes)) {
    if (value !== undefined) style[key] = value;
  }
  return style as Omit<S, keyof TextStyle> & TextStyle;
}
