import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Button } from '@/ui/Button';
import { Image, type ImageProps } from '@/ui/Image';
import { PopOver } from '@/ui/PopOver';
import { Text } from '@/ui/Text';
import { ms, mvs, s } from '@/ui/scale';
import { palette, theme } from '@/ui/theme';
import { zoomableFontSize } from '@/ui/fontScale';

const PICTURE_SIZE = ms(50);
const CHIP_SIZE = ms(28);
const LABEL_LINE = zoomableFontSize(20, ms(20));
/**
 * In a window narrower than the design frame (a zoomed browser page) a card
 * is at least its design width and grows to hold its label's longest word;
 * the cards then wrap onto rows of their own.
 */
const CARD_WIDTH: ViewStyle = s(1) < 1 ? { minWidth: '36%', maxWidth: '100%' } : { width: '36%' };

export interface SurveyOptionProps {
  /** The card's picture. */
  imageSrc: ImageProps['source'];
  label: string;
  /** Shown as "+count" on a chip over the top right corner when above 0. */
  count: number;
  /** What the card's full-screen pop-over holds. */
  children?: ReactNode;
}

/**
 * A raised card with a picture and a label; tapping it opens its children in
 * a full-screen pop-over that only "Done" closes.
 */
export function SurveyOption({ imageSrc, label, count, children }: SurveyOptionProps) {
  const [isOpen, setIsOpen] = useState(false);
  const close = () => setIsOpen(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        // The name holds what the card shows, the chip's "+count" too.
        accessibilityLabel={count > 0 ? `${label} +${count}` : label}
        accessibilityValue={{ text: count > 0 ? `${count} chosen` : 'none chosen' }}
        onPress={() => setIsOpen(true)}
        style={[styles.card, { backgroundColor: theme.colors.background }]}
      >
        <Image source={imageSrc} style={styles.picture} contentFit="contain" />
        <Text variant="titleSmall" style={styles.label}>
          {label}
        </Text>
        {count > 0 ? (
          <View testID="survey-option-count" style={[styles.chip, { backgroundColor: theme.colors.primary }]}>
            <Text variant="labelLarge" style={{ color: palette.onBrandBadge }}>
              {`+${count}`}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <PopOver label={label} visible={isOpen}>
        <View style={styles.sheet}>
          <View style={styles.content}>{children}</View>
          <View style={styles.footer}>
            <Button primary width="50%" onPress={close}>
              Done
            </Button>
          </View>
        </View>
      </PopOver>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    ...CARD_WIDTH,
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: mvs(8),
    paddingVertical: mvs(16),
    paddingHorizontal: ms(8),
    borderRadius: ms(16),
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 4,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  // Room for two lines, so that the pictures of side-by-side cards line up.
  label: { textAlign: 'center', minHeight: LABEL_LINE * 2, lineHeight: LABEL_LINE },
  chip: {
    position: 'absolute',
    top: -CHIP_SIZE / 3,
    right: -CHIP_SIZE / 3,
    minWidth: CHIP_SIZE,
    height: CHIP_SIZE,
    borderRadius: CHIP_SIZE / 2,
    paddingHorizontal: ms(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { flex: 1 },
  content: { flex: 1 },
  footer: { alignItems: 'center', paddingBottom: mvs(24), paddingTop: mvs(12) },
});
