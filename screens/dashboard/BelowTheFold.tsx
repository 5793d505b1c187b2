import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { afterNextPaint } from '../../platform/frames';
import { SPACING } from '../../theme';

/** Where the dashboard's scroll view stands, kept as it changes: its offset, its height and when it last moved. */
export interface ScrollPlace {
  offset: number;
  height: number;
  movedAt: number;
}

// While the view moves its offset is reported at most this often; once it stops, one last time.
const SCROLL_REPORT_MS = 100;
// So an offset not reported for longer than this is where the view stands still.
const STILL_AFTER_MS = 250;

export const newScrollPlace = (): ScrollPlace => ({ offset: 0, height: 0, movedAt: 0 });

/** The scroll view's props that keep `place` up to date. */
export function scrollPlaceProps(place: ScrollPlace) {
  return {
    scrollEventThrottle: SCROLL_REPORT_MS,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      place.offset = event.nativeEvent.contentOffset.y;
      place.movedAt = Date.now();
    },
    onLayout: (event: LayoutChangeEvent) => {
      place.height = event.nativeEvent.layout.height;
    },
  };
}

/** The block whose top is at `top` lies wholly below what the still scroll view shows. */
function outOfSight(place: ScrollPlace, top: number | null): boolean {
  const still = Date.now() - place.movedAt > STILL_AFTER_MS;
  return still && top !== null && place.height > 0 && top >= place.offset + place.height;
}

/**
 * The sections under the first screenful. A tab coming back to the front is laid out whole in the frame that shows
 * it: while another tab is in front the sections are hidden, when they lie wholly below what the scroll view shows
 * (so hiding them moves nothing in sight, nor the scroll position). They come back a frame after the tab does, once
 * what is in sight has painted.
 */
export function BelowTheFold({ place, children }: { place: ScrollPlace; children: ReactNode }) {
  const inFront = useIsFocused();
  const [hidden, setHidden] = useState(false);
  const top = useRef<number | null>(null);

  useEffect(() => {
    if (!inFront) {
      if (outOfSight(place, top.current)) setHidden(true);
      return undefined;
    }
    let cancelled = false;
    afterNextPaint(() => {
      if (!cancelled) setHidden(false);
    });
    return () => {
      cancelled = true;
    };
  }, [inFront, place]);

  // a hidden block reports no place of its own: its last shown place stands
  const handleLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    if (height > 0) top.current = y;
  };

  return (
    <View style={[styles.sections, hidden && styles.hidden]} onLayout={handleLayout} testID="dashboard-below-fold">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // the column's own gap between the sections
  sections: { gap: SPACING.xl },
  hidden: { display: 'none' },
});
