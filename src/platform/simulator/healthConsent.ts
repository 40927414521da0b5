/**
 * The simulated health services' consent screens: a request waits here until
 * a person (or a journey) answers it on the sheet that `HealthConsentHost`
 * draws in the browser build.
 */
import { create } from 'zustand';

/** The consent flows (Google's, Health Connect's permission screen, Apple Health's), and the Health app that a link opens. */
export type ConsentKind = 'googleFit' | 'healthConnect' | 'appleHealth' | 'healthApp';

export interface ConsentRequest {
  id: number;
  kind: ConsentKind;
  answer(allowed: boolean): void;
}

export const useHealthConsent = create<{ requests: ConsentRequest[] }>(() => ({ requests: [] }));

let nextId = 1;

/** Shows the consent sheet of one service and resolves with the person's choice. */
export function askForConsent(kind: ConsentKind): Promise<boolean> {
  return new Promise((resolve) => {
    const id = nextId++;
    const answer = (allowed: boolean) => {
      useHealthConsent.setState(({ requests }) => ({ requests: requests.filter((request) => request.id !== id) }));
      resolve(allowed);
    };
    useHealthConsent.setState(({ requests }) => ({ requests: [...requests, { id, kind, answer }] }));
  });
}
