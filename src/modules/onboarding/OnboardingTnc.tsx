import { useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useOnboardingData } from '@/state/useOnboardingData';
import { ActivityIndicator } from '@/ui/ActivityIndicator';
import { Button } from '@/ui/Button';
import { PopOver } from '@/ui/PopOver';
import { Radio } from '@/ui/Radio';
import { Text } from '@/ui/Text';
import { ms, mvs, queryByHeight } from '@/ui/scale';
import { palette, theme } from '@/ui/theme';

import { TermsWebView } from './TermsWebView';
import { initialTncBlockState, isUnderstoodDisabled, tncBlockReducer } from './tncBlockState';
import { useTermsAndConditions } from './useTermsAndConditions';

const UNDERSTOOD_LABEL = "I've read & Understood";
const SENTENCE_VARIANT = queryByHeight(['bodySmall', 'bodyMedium', 'bodyLarge'] as const);

/**
 * The accept row of the "personalInfo" step and the terms pop-over it opens.
 * The radio button switches `hasAcceptedTnc` whether or not the terms were
 * read; "I've read & Understood" waits for the page to report its end. The
 * pop-over can always be left: by its "Close" button, the back key or Escape
 * (in the terms page too), none of which counts as having read the terms.
 * The page is in the Tab order, so the keyboard alone scrolls it to its end. When the terms could not be
 * fetched the pop-over says so and offers to try again or to close.
 */
export function OnboardingTnc() {
  const { hasAcceptedTnc, updateOnboardingState } = useOnboardingData(
    useShallow((s) => ({ hasAcceptedTnc: s.hasAcceptedTnc, updateOnboardingState: s.updateOnboardingState })),
  );
  const { termsAndConditions } = useTermsAndConditions();
  const [state, dispatch] = useReducer(tncBlockReducer, initialTncBlockState);
  // Each opening loads the page afresh, even one while the last is still
  // sliding away (its page would never report a load again).
  const [openings, setOpenings] = useState(0);

  const terms = termsAndConditions.data;
  const isFetching = termsAndConditions.isFetching;
  const hasTerms = !!terms && !isFetching;
  const hasNoTerms = !terms && !isFetching;

  const toggleAccepted = () => updateOnboardingState({ hasAcceptedTnc: !hasAcceptedTnc });
  const open = () => {
    if (!state.isPopOverVisible) setOpenings((count) => count + 1);
    dispatch({ type: 'open' });
  };
  const understood = () => dispatch({ type: 'understood' });
  const dismiss = () => dispatch({ type: 'dismiss' });

  return (
    <View style={styles.row}>
      <Radio
        testID="tnc-accept"
        field="hasAcceptedTnc"
        value="accept"
        accessibilityLabel="Accept Terms & Conditions"
        status={hasAcceptedTnc ? 'checked' : 'unchecked'}
        color={theme.colors.primary}
        onPress={toggleAccepted}
      />
      <Text
        testID="tnc-open"
        variant={SENTENCE_VARIANT}
        accessibilityRole="button"
        accessibilityHint="Opens the Terms & Conditions"
        onPress={open}
        style={styles.sentence}
      >
        Accept <Text testID="tnc-link-text" variant={SENTENCE_VARIANT} style={{ color: theme.colors.primary }}>
          Terms & Conditions
        </Text> to proceed
      </Text>

      <PopOver label="Terms & Conditions" visible={state.isPopOverVisible} onRequestClose={dismiss}>
        <View style={styles.sheet} testID="tnc-pop-over">
          <Text variant="headlineLarge" accessibilityRole="header" style={styles.title}>
            Terms & Conditions
          </Text>
          {isFetching || (hasTerms && !state.isPageLoaded) ? <ActivityIndicator fillSection testID="tnc-busy" /> : null}
          {hasTerms ? (
            <TermsWebView
              key={openings}
              content={typeof terms.content === 'string' ? terms.content : ''}
              onLoadEnd={() => dispatch({ type: 'pageLoaded' })}
              onScrolledToEnd={() => dispatch({ type: 'scrolledToEnd' })}
              onRequestClose={dismiss}
            />
          ) : (
            <View style={styles.fill} />
          )}
          {hasNoTerms ? (
            <View style={styles.failure}>
              <Text variant="bodyLarge" style={styles.failureText}>
                The Terms & Conditions could not be loaded.
              </Text>
              <View style={styles.buttons}>
                <View style={styles.half}>
                  <Button secondary onPress={dismiss}>
                    Close
                  </Button>
                </View>
                <View style={styles.half}>
                  <Button primary onPress={() => void termsAndConditions.refetch()}>
                    Try again
                  </Button>
                </View>
              </View>
            </View>
          ) : (
            <View style={styles.footer}>
              <Button primary disabled={isUnderstoodDisabled(state) || !hasTerms} onPress={understood}>
                {UNDERSTOOD_LABEL}
              </Button>
              <Button mode="text" onPress={dismiss} testID="tnc-close" buttonTextStyle={{ color: palette.primaryText }}>
                Close
              </Button>
            </View>
          )}
        </View>
      </PopOver>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sentence: { flexShrink: 1 },
  sheet: { flex: 1, paddingVertical: mvs(12) },
  title: { fontWeight: '600', textAlign: 'center', marginBottom: mvs(12) },
  fill: { flex: 1 },
  footer: { paddingHorizontal: ms(16), paddingTop: mvs(12), gap: mvs(4) },
  failure: { paddingHorizontal: ms(16), paddingTop: mvs(12), gap: mvs(16) },
  failureText: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: ms(12) },
  half: { flex: 1 },
});
