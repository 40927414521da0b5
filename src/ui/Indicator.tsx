import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { ms } from './scale';
import { theme } from './theme';

const PILL_HEIGHT = ms(10);
const PILL_RADIUS = ms(20);
const CURRENT_WIDTH = ms(20);
const OTHER_WIDTH = ms(10);

export type IndicatorProps = {
  totalIndicators: number;
  /** 0-based position of the current page. */
  currentIndex: number;
  onPress?: (index: number) => void;
  /** What a pill is read out as: "Slide 2 of 4" for the second of four, unless told. */
  pillLabel?: (position: number, total: number) => string;
  /** Inputs for the row; its style goes after the row's own. */
  containerProps?: ViewProps;
};

const slideLabel = (position: number, total: number) => `Slide ${position} of ${total}`;

/**
 * A row of page-position pills: the current one long and solid, the others
 * short and half transparent. Screen readers get a list of tabs with the
 * current one selected (a button drops the selected state in the browser).
 */
export function Indicator({ totalIndicators, currentIndex, onPress, pillLabel = slideLabel, containerProps }: IndicatorProps) {
  const count = Math.max(0, Math.floor(totalIndicators) || 0);
  return (
    <View role="tablist" {...containerProps} style={[styles.row, containerProps?.style]}>
      {Array.from({ length: count }, (_, index) => {
        const isCurrent = index === currentIndex;
        return (
          <Pressable
            key={index}
            testID={`indicator-pill-${index}`}
            role="tab"
            aria-selected={isCurrent}
            aria-label={pillLabel(index + 1, count)}
            onPress={() => onPress?.(index)}
            style={[
              styles.pill,
              { width: isCurrent ? CURRENT_WIDTH : OTHER_WIDTH, opacity: isCurrent ? 1 : 0.5 },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: ms(4) },
  pill: { height: PILL_HEIGHT, borderRadius: PILL_RADIUS, backgroundColor: theme.colors.primary },
});
