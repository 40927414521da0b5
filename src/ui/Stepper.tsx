import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { getIcon } from './getIcon';
import { ms, queryByHeight } from './scale';
import { theme } from './theme';

const CIRCLE_SIZE = ms(queryByHeight([16, 20, 24]));
const LINE_BUDGET = ms(queryByHeight([160, 200, 240]));
const LINE_THICKNESS = ms(2);
const CHECK_SIZE = queryByHeight([12, 18, 24]);

export type StepperProps = {
  totalSteps: number;
  /** 1-based number of the current step. */
  activeStep: number;
  /** Enlarges circles and lines alike, 1 when not given. */
  scaleBy?: number;
};

/** Step circles joined by lines: completed steps checked, the current one filled. */
export function Stepper({ totalSteps, activeStep, scaleBy = 1 }: StepperProps) {
  const { colors } = theme;
  const count = Math.max(0, Math.floor(totalSteps) || 0);
  const circle = CIRCLE_SIZE * scaleBy;
  const lineLength = count > 0 ? (LINE_BUDGET / count) * scaleBy : 0;

  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => {
        const isReached = index <= activeStep - 1;
        const isCompleted = index < activeStep - 1;
        return (
          <Fragment key={index}>
            <View
              testID={`stepper-step-${index}`}
              accessibilityState={{ selected: isReached, checked: isCompleted }}
              style={[
                styles.circle,
                {
                  width: circle,
                  height: circle,
                  borderRadius: circle / 2,
                  backgroundColor: isReached ? colors.primary : colors.background,
                },
              ]}
            >
              {isCompleted ? getIcon('check', { size: CHECK_SIZE, color: colors.background }) : null}
            </View>
            {index < count - 1 ? (
              <View
                testID={`stepper-line-${index}`}
                style={{
                  width: lineLength,
                  height: LINE_THICKNESS,
                  backgroundColor: isCompleted ? colors.primary : colors.backdrop,
                  opacity: isCompleted ? 1 : 0.6,
                }}
              />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: {
    borderWidth: 1,
    borderColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
