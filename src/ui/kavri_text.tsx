import { createContext, useContext, type ComponentRef, type Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useKavriColors } from './color_scheme';
import {
  KavriTextStyle,
  KavriWeight,
  type KavriColorName,
  type KavriLeading,
  type KavriTypeName,
  type KavriWeightName,
} from './design_tokens';
import { monoFont } from './mono_font';
import { pageFont } from './page_font';

/** What a text's own style may still say: layout, alignment, spacing, never its type or colour. */
type KavriTextLayout = Omit<
  TextStyle,
  'color' | 'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight'
>;

export interface KavriTextProps extends Omit<TextProps, 'style'> {
  /** Size on the type scale; "body" for a text of its own, the outer text's inside another. */
  variant?: KavriTypeName;
  weight?: KavriWeightName;
  /** Colour of the text; "ink" for a text of its own, the outer text's inside another. */
  tone?: KavriColorName;
  /** Line height from the scale; the platform's own when left out. */
  leading?: KavriLeading;
  /** "mono" for exact content, "page" for the page's type inside a line of exact content. */
  family?: 'mono' | 'page';
  style?: StyleProp<KavriTextLayout>;
  ref?: Ref<ComponentRef<typeof Text>>;
}

// Set inside a KavriText, so that a nested one inherits what it does not say itself.
const InsideText = createContext(false);

const families = { mono: monoFont, page: pageFont } as const;

/** The app's text: every size, weight, line height and colour comes from the design tokens. */
export function KavriText({
  variant,
  weight,
  tone,
  leading,
  family,
  style,
  ref,
  ...rest
}: KavriTextProps) {
  const nested = useContext(InsideText);
  const colors = useKavriColors();
  const size = variant ?? (nested ? undefined : 'body');
  const colour = tone ?? (nested ? undefined : 'ink');
  // Only what this text says itself: a key set to undefined could hide the outer text's value.
  const own: TextStyle = {
    ...(size !== undefined && { fontSize: KavriTextStyle[size].fontSize }),
    ...(size !== undefined &&
      leading !== undefined && { lineHeight: KavriTextStyle[size][leading] }),
    ...(weight !== undefined && { fontWeight: KavriWeight[weight] }),
    ...(colour !== undefined && { color: colors[colour] }),
    ...(family !== undefined && { fontFamily: families[family] }),
  };
  const text = <Text ref={ref} style={[own, style]} {...rest} />;
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
