import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FONT_SIZES } from '../../theme';

export interface FitTextProps {
  /** The figure or one-line label, already formatted (e.g. formatUGX). */
  children: string;
  /** The text's look at full size; its `fontSize` is the size it steps down from, its `textAlign` places it in the slot. */
  style?: StyleProp<TextStyle>;
  /** Smallest size the text steps down to (default 9). */
  minFontSize?: number;
  /**
   * The slot is as wide as its parent lets it be: the full width in a column, or give it `flex: 1` in a row. A slot
   * sized by its own text has nothing to fit.
   */
  slotStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// Text widths do not scale quite linearly with the size (hinting, rounding): keep a little room spare.
const SPARE = 0.97;

const JUSTIFY = { left: 'flex-start', auto: 'flex-start', justify: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** The size, in half points, at which text that is `natural` wide at `base` fits `room`; never below `min`. */
function sizeToFit(base: number, natural: number, room: number, min: number): number {
  if (natural <= room) return base;
  return Math.max(min, Math.min(base, Math.floor(((base * room) / natural) * SPARE * 2) / 2));
}

/**
 * A figure that is read whole: one line that steps its font size down until it fits its slot, on every platform
 * (React Native's `adjustsFontSizeToFit` does nothing in the browser). The text lies at its natural width in a
 * slot that clips, so its own layout tells how wide it is and the slot's tells the room.
 */
export function FitText({ children, style, minFontSize = FONT_SIZES.tiny, slotStyle, testID }: FitTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const base = flat.fontSize ?? FONT_SIZES.base;
  const [size, setSize] = useState(base);
  const measured = useRef({ room: 0, width: 0, size: base });

  const refit = () => {
    const { room, width, size: drawnAt } = measured.current;
    if (room <= 0 || width <= 0) return;
    const wanted = sizeToFit(base, (width * base) / drawnAt, room, minFontSize);
    // shrink whenever the text overflows; grow back only by a clear step, so two sizes never take turns
    if (width > room ? wanted < drawnAt : wanted > drawnAt + 0.5) setSize(wanted);
  };
  const handleSlot = (event: LayoutChangeEvent) => {
    measured.current.room = event.nativeEvent.layout.width;
    refit();
  };
  const handleText = (event: LayoutChangeEvent) => {
    measured.current.width = event.nativeEvent.layout.width;
    measured.current.size = size;
    refit();
  };

  const ratio = size / base;
  const fitted: TextStyle = { fontSize: size };
  if (ratio < 1 && flat.letterSpacing) fitted.letterSpacing = flat.letterSpacing * ratio;
  // the line keeps its full height, so a row of figures stays level while one of them shrinks
  if (ratio < 1 && flat.lineHeight === undefined) fitted.lineHeight = Math.ceil(base * 1.3);
  const justifyContent = JUSTIFY[flat.textAlign ?? 'left'];

  return (
    <View style={[styles.slot, { justifyContent }, slotStyle]} onLayout={handleSlot}>
      <Text style={[style, fitted, styles.natural]} numberOfLines={1} onLayout={handleText} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // a row, so the text keeps its own width inside the slot, which clips it
  slot: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', minWidth: 0, overflow: 'hidden' },
  // one line at its own width (the browser's one-line text would otherwise stop at its box and be cut)
  natural: { flexShrink: 0, maxWidth: 100000 },
});
