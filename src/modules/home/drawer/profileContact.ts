/** The user detail fields the drawer's profile block shows. */
export interface ProfileDetails {
  name?: unknown;
  profileImg?: unknown;
  phoneNumber?: unknown;
  isdCode?: unknown;
  personalEmail?: unknown;
  email?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The profile block's contact line: the phone number, after its calling code
 * and a space when there is one; otherwise the personal e-mail address, else
 * the e-mail address; the empty text when the user has none of them.
 */
export function profileContactLine(details: ProfileDetails | null | undefined): string {
  const phoneNumber = text(details?.phoneNumber);
  if (phoneNumber) {
    const isdCode = text(details?.isdCode);
    return isdCode ? `${isdCode} ${phoneNumber}` : phoneNumber;
  }
  return text(details?.personalEmail) || text(details?.email);
}
