import { NavigationContext } from '@react-navigation/native';
import { use, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { PulseLogo } from '@/ui/brand/PulseLogo';
import { dismissKeyboard } from '@/platform/keyboard';
import { screenSize } from '@/platform/window';
import { Button } from '@/ui/Button';
import { FadeInView } from '@/ui/FadeInView';
import { mvs, ms, scale } from '@/ui/scale';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { SlideUpMenu } from '@/ui/SlideUpMenu';
import { TranslateYView } from '@/ui/TranslateYView';
import { useKeyboardLift } from '@/ui/useKeyboardLift';
import { useOnboardingData } from '@/state/useOnboardingData';

import { LoginEmailInput } from './LoginEmailInput';
import { LoginMobileInput } from './LoginMobileInput';
import { LoginOtpInput } from './LoginOtpInput';
import { ResendOtp } from './ResendOtp';
import { useLogin } from './useLogin';


const LOGO_TOP_MARGIN = mvs(screenSize.height / 6);
const KEYBOARD_LIFT_DIVISOR = scale(1.8);

/** The sign-in screen's name for screen readers; it takes the focus whenever the screen comes into view. */
export const LOGIN_TITLE = 'Sign in';

/** Whether the route shows this screen (true outside a navigator). */
function useIsShown(): boolean {
  const navigation = use(NavigationContext);
  const [isShown, setIsShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setIsShown(true));
    const offBlur = navigation.addListener('blur', () => setIsShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return isShown;
}

/**
 * The sign-in screen: the pulsing logo, the two method buttons, and the
 * bottom sheet with the address field and then the OTP entry.
 */
export function LoginModule() {
  const { loginType, hasRequestedOTP } = useOnboardingData(
    useShallow((state) => ({ loginType: state.loginType, hasRequestedOTP: state.hasRequestedOTP })),
  );
  const { requestOtp, isLoading, selectLoginWithEmail, selectLoginWithMobile, resetLogin } = useLogin();
  const sheetOffset = useKeyboardLift(KEYBOARD_LIFT_DIVISOR);
  // Shown first, or again after onboarding's Back.
  const isShown = useIsShown();
  // Enter in the address field presses GET OTP, unless it is disabled.
  const submitAddress = () => {
    if (!isLoading) void requestOtp();
  };

  const heading = hasRequestedOTP ? '' : loginType === 'mobile' ? 'Sign in with Mobile Number' : 'Sign in with Email';

  return (
    <ScreenContainer title={LOGIN_TITLE} titleFocusKey={isShown}>
      <Pressable accessible={false} tabIndex={-1} style={styles.screen} onPress={dismissKeyboard}>
        <FadeInView style={[styles.logo, { marginTop: LOGO_TOP_MARGIN }]}>
          <TranslateYView fromValue={-40}>
            <PulseLogo />
          </TranslateYView>
        </FadeInView>
        {loginType === null ? (
          <TranslateYView fromValue={40} style={styles.methods}>
            <Button primary onPress={selectLoginWithMobile}>
              SIGN IN WITH MOBILE NUMBER
            </Button>
            <Button secondary onPress={selectLoginWithEmail}>
              SIGN IN WITH EMAIL
            </Button>
          </TranslateYView>
        ) : null}
      </Pressable>
      <SlideUpMenu
        visible={loginType !== null}
        heading={heading}
        label="Sign in"
        onPressCloseButton={resetLogin}
        onRequestClose={resetLogin}
        onPressOutside={dismissKeyboard}
        translateY={sheetOffset}
      >
        <View style={styles.sheetContent}>
          {hasRequestedOTP ? (
            <LoginOtpInput>
              <ResendOtp resendOTP={requestOtp} />
            </LoginOtpInput>
          ) : (
            <>
              {loginType === 'mobile' ? (
                <LoginMobileInput onSubmit={submitAddress} />
              ) : (
                <LoginEmailInput onSubmit={submitAddress} />
              )}
              <Button primary loading={isLoading} disabled={isLoading} onPress={() => void requestOtp()}>
                {isLoading ? 'GETTING OTP...' : 'GET OTP'}
              </Button>
            </>
          )}
        </View>
      </SlideUpMenu>
    </ScreenContainer>
  );
}

export default LoginModule;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  logo: { alignItems: 'center' },
  methods: { position: 'absolute', bottom: '8%', left: 0, right: 0, gap: ms(12) },
  sheetContent: { paddingHorizontal: ms(16), gap: ms(16) },
});
