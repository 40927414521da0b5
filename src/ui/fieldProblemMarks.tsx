import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFieldProblem } from '@/state/feedback/flash';

/** What a control carries while a validation problem stands on it. */
export type ProblemMarks = { 'aria-invalid'?: true; 'aria-describedby'?: string; accessibilityHint?: string };

export type FieldProblemMarks = {
  /** The message standing on the field, if any. */
  problem: string | undefined;
  /** The control's props: marked invalid, described by the message (phones: its accessibility hint). */
  marks: ProblemMarks;
  /** Drawn beside the control: what the browser build's description is taken from. */
  description: ReactNode;
};

/**
 * A control a validation message can be about (a store field's name, see
 * `feedback`): while the problem stands, until the field changes in the
 * store, the control is marked invalid and described by the message. The
 * page shows the message once, in its flash; the description is an unseen
 * element named by it, and phones read the hint.
 */
export function useFieldProblemMarks(field: string | undefined): FieldProblemMarks {
  const problem = useFieldProblem(field);
  const descriptionId = `field-problem-${useId().replace(/[^\w-]/g, '')}`;
  if (!problem) return { problem, marks: {}, description: null };
  return {
    problem,
    marks: { 'aria-invalid': true, 'aria-describedby': descriptionId, accessibilityHint: problem },
    description: <View nativeID={descriptionId} aria-label={problem} style={styles.description} />,
  };
}

const styles = StyleSheet.create({
  description: { display: 'none' },
});
