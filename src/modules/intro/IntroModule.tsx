import { FlatList, StyleSheet } from 'react-native';

import { useMouseDragPaging } from '@/platform/mouseDragPaging';
import { screenSize, windowSize } from '@/platform/window';
import { Button } from '@/ui/Button';
import { FadeInView } from '@/ui/FadeInView';
import { Indicator } from '@/ui/Indicator';
import { TranslateYView } from '@/ui/TranslateYView';
import { s } from '@/ui/scale';
import { ScreenTitle } from '@/ui/ScreenContainer';
import { space, theme } from '@/ui/theme';

import { IntroItem } from './IntroItem';
import { introItems, type IntroSlide } from './introItems';
import { useIntroModule } from './useIntroModule';

const SLIDE_WIDTH = windowSize.width;

/** The intro's name for screen readers. */
export const INTRO_TITLE = 'Welcome to Oruna Health';

/** The first-run carousel: four slides, their position pills and "SIGN IN". */
export function IntroModule() {
  const {
    currentIndex,
    setCurrentIndex,
    viewabilityConfig,
    onViewableItemsChanged,
    handleButtonClick,
    listRef,
  } = useIntroModule(introItems.length);
  // In a desktop browser the carousel pages by mouse drag as well as by swipe.
  useMouseDragPaging(listRef, SLIDE_WIDTH);

  return (
    // The screen's main part, named for screen readers by its top-level heading.
    <FadeInView style={styles.screen} testID="intro-screen" role="main">
      <ScreenTitle>{INTRO_TITLE}</ScreenTitle>
      <FlatList<IntroSlide>
        ref={(list) => {
          listRef.current = list as FlatList<unknown> | null;
        }}
        style={styles.carousel}
        data={introItems}
        extraData={currentIndex}
        // The carousel scrolls: a keyboard reaches it, and a screen reader hears what it is.
        tabIndex={0}
        role="region"
        aria-label="Introduction"
        keyExtractor={(item) => item.id}
        renderItem={({ item, index }) => (
          <IntroItem
            img={item.img}
            heading={item.heading}
            desc={item.desc}
            testID={`intro-slide-${item.id}`}
            isOffScreen={index !== currentIndex}
          />
        )}
        horizontal
        pagingEnabled
        snapToInterval={SLIDE_WIDTH}
        snapToAlignment="start"
        decelerationRate={0.2}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: SLIDE_WIDTH, offset: SLIDE_WIDTH * index, index })}
        viewabilityConfig={viewabilityConfig}
        onViewableItemsChanged={onViewableItemsChanged}
      />
      <Indicator
        totalIndicators={introItems.length}
        currentIndex={currentIndex}
        onPress={setCurrentIndex}
        containerProps={{ style: styles.pills }}
      />
      <TranslateYView fromValue={20} style={styles.buttonRow}>
        <Button primary onPress={handleButtonClick}>
          SIGN IN
        </Button>
      </TranslateYView>
    </FadeInView>
  );
}

/**
 * In a window narrower than the design frame (a zoomed browser page) the
 * slide's text grows past the room above the button: the screen then
 * scrolls, and the button follows the pills instead of lying over the text.
 */
const IS_NARROW = s(1) < 1;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background, ...(IS_NARROW ? { overflow: 'scroll' } : null) },
  carousel: { flexGrow: 0, ...(IS_NARROW ? { flexShrink: 0 } : null) },
  pills: { justifyContent: 'center', marginTop: space[1] },
  buttonRow: IS_NARROW
    ? { marginHorizontal: space[0], marginVertical: space[1] }
    : {
        position: 'absolute',
        left: space[0],
        right: space[0],
        bottom: screenSize.height * 0.02,
      },
});
