/** The role a named picture carries: the phone's picture view announces itself with it. */
export const NAMED_IMAGE_ROLE = 'img' as const;
