import { Image as PlatformImage, type ImageProps as PlatformImageProps } from 'expo-image';

import { NAMED_IMAGE_ROLE } from '@/platform/imageRole';

/** A soft muted blue-grey blur (9 × 9 components, average #8a99a6) shown while an image loads. */
export const DEFAULT_BLURHASH =
  '|9F?hV_4ax%Nj[%Nof%Nof_4ozayj[fQj]fQj]fQaxayj[fQfQfQfQfQfQ%Nj[fQj[fkj[fQj[fQj[fQfQfkfQfQfQfQfQ%Nj]fQj[fQj[fQj[fQoffQfQfQfQfQfQfQfQ%Nj]fQj[fQj[fQj[fQoffQfQfQfQfQfQfQfQ';

export type ImageProps = Omit<PlatformImageProps, 'accessibilityLabel' | 'alt' | 'accessible'> & {
  /**
   * What the picture shows, for screen readers. A picture without a label
   * only decorates and is hidden from them.
   */
  label?: string;
};

/** How a decorative picture stays out of the screen reader's way on every platform. */
const HIDDEN = {
  accessible: false,
  accessibilityLabel: '',
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/** The platform image view with the blurred placeholder; every input given overrides it. */
export function Image({ label, ...props }: ImageProps) {
  const access = label
    ? { accessible: true, accessibilityLabel: label, ...(NAMED_IMAGE_ROLE ? { role: NAMED_IMAGE_ROLE } : {}) }
    : HIDDEN;
  return <PlatformImage placeholder={{ blurhash: DEFAULT_BLURHASH }} {...props} {...access} />;
}
