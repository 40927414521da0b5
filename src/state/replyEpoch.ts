/**
 * A reply counts only for the session and the sign-in attempt that sent its
 * request. Sign-out and closing the sign-in sheet each end both: they move
 * the epoch on, and a caller that finds the epoch moved since it sent its
 * request drops the reply (a user fetch answered after sign-out does not
 * refill the details; a verification answered after the sheet was closed
 * does not sign in).
 */
let epoch = 0;

/** The epoch a request is sent in; hand it to `isCurrentEpoch` when the reply arrives. */
export function currentEpoch(): number {
  return epoch;
}

/** True while neither a sign-out nor a close has happened since `sentIn` was taken. */
export function isCurrentEpoch(sentIn: number): boolean {
  return sentIn === epoch;
}

/** A sign-out or a closed sign-in sheet: replies to requests sent before it no longer count. */
export function endEpoch(): void {
  epoch += 1;
}
