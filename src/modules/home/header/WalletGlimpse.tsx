import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';
import { keepPicturesReady } from '@/platform/pictures';
import { useUserData } from '@/state/userData';
import { Image } from '@/ui/Image';
import { Text } from '@/ui/Text';
import { FIELD_FONT_SCALE_LIMIT } from '@/ui/fontScale';
import { alpha, ms, queryByHeight } from '@/ui/scale';
import { theme } from '@/ui/theme';
import { useOrunaWebRouter } from '@/modules/home/bridge/useOrunaWebRouter';
import { orunaWebAppPages } from '@/webApp/bridge';

import { WALLET_PILL_HEIGHT, WALLET_PILL_LEFT, WALLET_PILL_WIDTH } from './headerLayout';

/** The two balances, in the order the glimpse shows them. */
const CURRENCIES = ['gold', 'silver'] as const;

const CURRENCY_ICONS = {
  gold: require('../../../../assets/icons/gold.png'),
  silver: require('../../../../assets/icons/silver.png'),
} as const;

/** How each balance is read out. */
const CURRENCY_NAMES = { gold: 'Gold', silver: 'Silver' } as const;

/** How long each balance stays before the other one slides in. */
export const WALLET_SWITCH_INTERVAL_MS = 5000;

/** Each balance slides up into place from this far below, in this time. */
const SLIDE_FROM = 40;
const SLIDE_MS = 200;

const ICON_SIZE = queryByHeight([16 / 1.5, 16 / 1.5, 16]);
const BALANCE_FONT_SIZE = theme.fonts.labelSmall.fontSize / queryByHeight([1.5, 1.2, 1]);

/**
 * The slide of the balance row, played when the glimpse first shows and again
 * at every switch, on the same row: the row and its coins stay as they are
 * drawn, only their offset moves.
 */
function useSlideOnSwitch(switchCount: number): Animated.Value {
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));
  useEffect(() => {
    offset.setValue(SLIDE_FROM);
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: nativeDriver });
    slide.start();
    return () => slide.stop();
  }, [offset, switchCount]);
  return offset;
}

/**
 * The header's wallet pill: the gold balance first, then the two balances in
 * turn every 5 s, each sliding up into place. Both coins stay drawn; the one
 * of the other balance is hidden. Pressing it opens the wallet page.
 */
export function WalletGlimpse() {
  const wallet = useUserData((state) => state.wallet);
  const { updateWebRoute } = useOrunaWebRouter();
  const [switchCount, setSwitchCount] = useState(0);
  const offset = useSlideOnSwitch(switchCount);

  useEffect(() => {
    // Both coins ready before the first switch: the network may be gone by then.
    keepPicturesReady(Object.values(CURRENCY_ICONS));
  }, []);

  useEffect(() => {
    const timer = setInterval(() => setSwitchCount((count) => count + 1), WALLET_SWITCH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  const currency = CURRENCIES[switchCount % CURRENCIES.length] ?? CURRENCIES[0];
  const balance = wallet?.[currency] ?? 0;
  const openLedger = () => updateWebRoute(orunaWebAppPages.myWallet);
  const currencyName = CURRENCY_NAMES[currency];

  return (
    <Pressable
      testID="wallet-glimpse"
      accessibilityRole="button"
      aria-label={`${currencyName} balance ${String(balance)}`}
      style={styles.pill}
      onPress={openLedger}
    >
      <Animated.View testID="wallet-row" style={[styles.row, { transform: [{ translateY: offset }] }]}>
        {CURRENCIES.map((coin) => (
          <Image
            key={coin}
            testID={`wallet-icon-${coin}`}
            source={CURRENCY_ICONS[coin]}
            label={coin === currency ? `${CURRENCY_NAMES[coin]} coin` : undefined}
            style={[styles.icon, coin === currency ? null : styles.hidden]}
            contentFit="contain"
          />
        ))}
        <Text testID="wallet-balance" variant="labelSmall" maxFontSizeMultiplier={FIELD_FONT_SCALE_LIMIT} style={styles.balance}>
          {String(balance)}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    // About a fifth of the way along the header, clear of the logo box.
    left: WALLET_PILL_LEFT,
    width: WALLET_PILL_WIDTH,
    height: WALLET_PILL_HEIGHT,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: alpha(theme.colors.primary, 0.1),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ms(2),
    padding: ms(8),
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  // Drawn and decoded, but neither seen nor read out.
  hidden: { display: 'none' },
  balance: { fontSize: BALANCE_FONT_SIZE },
});
