import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';

import { OnboardingBackground } from '@/ui/brand/OnboardingBackground';
import { useKeyboardLift } from '@/ui/useKeyboardLift';
import { dismissKeyboard } from '@/platform/keyboard';
import { screenSize } from '@/platform/window';
import { ActivityIndicator } from '@/ui/ActivityIndicator';
import { Button } from '@/ui/Button';
import { FadeInView } from '@/ui/FadeInView';
import { ms, queryByHeight } from '@/ui/scale';
import { ScreenContainer, ScreenTitle } from '@/ui/ScreenContainer';
import { SlideUpMenu } from '@/ui/SlideUpMenu';
import { Stepper } from '@/ui/Stepper';
import { TranslateYView } from '@/ui/TranslateYView';

import { BasicInfo } from './BasicInfo';
import { FinishOnboarding } from './FinishOnboarding';
import { HealthSurvey } from './HealthSurvey';
import { PersonalInfo } from './PersonalInfo';
import { useOnboarding, type OnboardingStep } from './useOnboarding';

const SCREEN_HEIGHT = screenSize.height;
const SCREEN_WIDTH = screenSize.width;
const SHEET_HEIGHT = queryByHeight([SCREEN_HEIGHT / 1.2, SCREEN_HEIGHT / 1.32, SCREEN_HEIGHT / 1.5]);
/** The button pair sits at the sheet's bottom edge, and 4 % above it on tall screens. */
const BUTTONS_BOTTOM = queryByHeight<number | `${number}%`>([0, 0, '4%']);
const BUTTONS_INSET = SCREEN_WIDTH / 16;
const KEYBOARD_LIFT_DIVISOR = 2.4;

const STEP_VIEWS: Record<OnboardingStep, () => React.JSX.Element> = {
  basicInfo: BasicInfo,
  personalInfo: PersonalInfo,
  healthSurvey: HealthSurvey,
};

/** What each step asks for, in its heading for screen readers. */
export const STEP_TITLES: Record<OnboardingStep, string> = {
  basicInfo: 'Name and contact',
  personalInfo: 'Gender, date of birth and pincode',
  healthSurvey: 'Health survey',
};

/**
 * The onboarding screen: the branded backdrop with a bottom sheet holding the
 * step indicator, the active step and Back / Next; the finish screen once the
 * survey step was submitted. The sheet is the screen's main part; its
 * heading, for screen readers, names the step and takes the focus at each
 * step change, so that the new step is announced.
 */
export function OnboardingModule() {
  const { totalSteps, activeStep, activeStepNumber, moveToNextStep, moveToPrevStep, hasOnboardingEnded, isLoading } =
    useOnboarding();
  const sheetOffset = useKeyboardLift(KEYBOARD_LIFT_DIVISOR);
  // The step scrolls in the room above the buttons (which lie over its
  // bottom): grown text (a larger font size, a zoomed browser page) never
  // goes under them.
  const [stepArea, setStepArea] = useState<LayoutRectangle | null>(null);
  const [buttonsTop, setButtonsTop] = useState<number | null>(null);
  const buttonsRoom = stepArea && buttonsTop !== null ? Math.max(0, stepArea.y + stepArea.height - buttonsTop) : 0;

  if (hasOnboardingEnded) return <FinishOnboarding />;

  const StepView = STEP_VIEWS[activeStep];

  return (
    <ScreenContainer disableChildrenPadding isMain={false}>
      <OnboardingBackground />
      <SlideUpMenu
        visible
        hideHeader
        height={SHEET_HEIGHT}
        translateY={sheetOffset}
        onRequestClose={moveToPrevStep}
      >
        <Pressable accessible={false} tabIndex={-1} role="main" style={styles.sheet} onPress={dismissKeyboard}>
          <ScreenTitle>{`Step ${activeStepNumber} of ${totalSteps}: ${STEP_TITLES[activeStep]}`}</ScreenTitle>
          {isLoading ? <ActivityIndicator fillSection testID="onboarding-busy" /> : null}
          <View
            style={styles.stepper}
            testID="onboarding-stepper"
            role="progressbar"
            accessibilityLabel={`Step ${activeStepNumber} of ${totalSteps}`}
            aria-valuemin={1}
            aria-valuemax={totalSteps}
            aria-valuenow={activeStepNumber}
            aria-valuetext={`Step ${activeStepNumber} of ${totalSteps}`}
          >
            <Stepper totalSteps={totalSteps} activeStep={activeStepNumber} />
          </View>
          {/* A new identity per step replays the slide-up and fade-in. */}
          <FadeInView
            key={activeStep}
            style={styles.step}
            testID={`onboarding-step-${activeStep}`}
            onLayout={(event) => setStepArea(event.nativeEvent.layout)}
          >
            <ScrollView
              style={[styles.fill, { marginBottom: buttonsRoom }]}
              contentContainerStyle={styles.stepContent}
              keyboardShouldPersistTaps="handled"
            >
              <TranslateYView fromValue={40} style={styles.step}>
                <StepView />
              </TranslateYView>
            </ScrollView>
          </FadeInView>
          <View
            style={[styles.buttons, { bottom: BUTTONS_BOTTOM }]}
            onLayout={(event) => setButtonsTop(event.nativeEvent.layout.y)}
          >
            <View style={styles.button}>
              <Button secondary disabled={isLoading} onPress={moveToPrevStep} testID="onboarding-back">
                Back
              </Button>
            </View>
            <View style={styles.button}>
              <Button primary disabled={isLoading} onPress={() => void moveToNextStep()} testID="onboarding-next">
                {activeStep === 'healthSurvey' ? 'Submit' : 'Next'}
              </Button>
            </View>
          </View>
        </Pressable>
      </SlideUpMenu>
    </ScreenContainer>
  );
}

export default OnboardingModule;

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: ms(24) },
  stepper: { alignItems: 'center', marginBottom: ms(16) },
  step: { flex: 1, paddingHorizontal: ms(16) },
  fill: { flex: 1 },
  stepContent: { flexGrow: 1 },
  buttons: {
    position: 'absolute',
    left: BUTTONS_INSET,
    right: BUTTONS_INSET,
    flexDirection: 'row',
    gap: ms(12),
  },
  button: { flex: 1 },
});
