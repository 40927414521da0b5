import { StyleSheet, View } from 'react-native';

import { ActivityIndicator } from '@/ui/ActivityIndicator';
import { FadeInView } from '@/ui/FadeInView';
import { Text } from '@/ui/Text';
import { mvs } from '@/ui/scale';

import { HealthObjectives } from './HealthObjectives';
import { MedicalConditions } from './MedicalConditions';
import { useHealthSurvey } from './useHealthSurvey';

/** The survey step: its heading and the two cards, or the busy indicator while the survey loads. */
export function HealthSurvey() {
  const { isLoading } = useHealthSurvey();
  if (isLoading) return <ActivityIndicator fillSection testID="health-survey-busy" />;
  return (
    <FadeInView style={styles.column}>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
        We will use this to give you personalized suggestions
      </Text>
      <View style={styles.cards}>
        <HealthObjectives />
        <MedicalConditions />
      </View>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: mvs(24) },
  heading: { textAlign: 'center', width: '90%' },
  // The cards wrap when they do not fit side by side (a zoomed browser page).
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: mvs(16), width: '100%' },
});
