/**
 * The browser's picture is an `img` element, named by its `alt`: a role on the
 * view around it would make a second, unnamed picture.
 */
export const NAMED_IMAGE_ROLE = undefined;
