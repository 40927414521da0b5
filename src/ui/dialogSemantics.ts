import { useId } from 'react';

/** What a screen reader is told about a dialog card or sheet. */
export type DialogSemantics = {
  role?: 'dialog';
  'aria-modal'?: boolean;
  'aria-labelledby'?: string;
  'aria-label'?: string;
};

/**
 * A dialog named by its heading row (or, without one, by `label`); a panel
 * with neither is no dialog to a screen reader. `headingId` goes to the
 * heading row. The label is given as well, for phones that do not follow the
 * heading reference.
 */
export function useDialogSemantics(heading: string | undefined, label: string | undefined): { headingId: string; dialog: DialogSemantics } {
  const headingId = `dialog-heading-${useId().replace(/[^\w-]/g, '')}`;
  const name = heading || label;
  if (!name) return { headingId, dialog: {} };
  return {
    headingId,
    dialog: { role: 'dialog', 'aria-modal': true, 'aria-label': name, ...(heading ? { 'aria-labelledby': headingId } : {}) },
  };
}
