import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { PulseLogo } from '@/app/PulseLogo';
import { dismissKeyboard } from '@/platform/keyboard';
import { nativeDriver } from '@/platform/nativeDriver';
import { os } from '@/platform/os';
import { screenSize } from '@/platform/window';
import { Button, FadeInView, mvs, ms, scale, ScreenContainer, SlideUpMenu, TranslateYView } from '@/ui';

import { LoginEmailInput } from './LoginEmailInput';
import { LoginMobileInput } from './LoginMobileInput';
import { LoginOtpInput } from './LoginOtpInput';
import { ResendOtp } from './ResendOtp';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useLogin } from './useLogin';
import { useOnboardingData } from './useOnboardingData';

const LOGO_TOP_MARGIN = mvs(screenSize.height / 6);
const KEYBOARD_LIFT_DIVISOR = scale(1.8);
const KEYBOARD_LIFT_MS = 200;

/**
 * The sign-in screen: the pulsing logo, the two method buttons, and the
 * bottom sheet with the address field and then the OTP entry.
 */
export function LoginModule() {
  const { loginType, hasRequestedOTP } = useOnboardingData(
    useShallow((state) => ({ loginType: state.loginType, hasRequestedOTP: state.hasRequestedOTP })),
  );
  const { requestOtp, isLoading, selectLoginWithEmail, selectLoginWithMobile, resetLogin } = useLogin();
  const keyboardHeight = useKeyboardHeight();
  const [sheetOffset] = useState(() => new Animated.Value(0));

  // On iOS the sheet rises with the keyboard; Android resizes the window itself.
  useEffect(() => {
    if (os !== 'ios') return;
    const animation = Animated.timing(sheetOffset, {
      toValue: keyboardHeight > 0 ? -keyboardHeight / KEYBOARD_LIFT_DIVISOR : 0,
      duration: KEYBOARD_LIFT_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [keyboardHeight, sheetOffset]);

  const heading = hasRequestedOTP ? '' : loginType === 'mobile' ? 'Sign in with Mobile Number' : 'Sign in with Email';

  return (
    <ScreenContainer>
      <Pressable accessible={false} style={styles.screen} onPress={dismissKeyboard}>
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
        onPressCloseButton={resetLogin}
        onRequestClose={resetLogin}
        onPressOutside={dismissKeyboard}
        translateY={os === 'ios' ? sheetOffset : undefined}
      >
        <View style={styles.sheetContent}>
          {hasRequestedOTP ? (
            <LoginOtpInput>
              <ResendOtp resendOTP={requestOtp} />
            </LoginOtpInput>
          ) : (
            <>
              {loginType === 'mobile' ? <LoginMobileInput /> : <LoginEmailInput />}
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
