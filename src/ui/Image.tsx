import { Image as PlatformImage, type ImageProps } from 'expo-image';

/** A soft muted blue-grey blur (9 × 9 components, average #8a99a6) shown while an image loads. */
export const DEFAULT_BLURHASH =
  '|9F?hV_4ax%Nj[%Nof%Nof_4ozayj[fQj]fQj]fQaxayj[fQfQfQfQfQfQ%Nj[fQj[fkj[fQj[fQj[fQfQfkfQfQfQfQfQ%Nj]fQj[fQj[fQj[fQoffQfQfQfQfQfQfQfQ%Nj]fQj[fQj[fQj[fQoffQfQfQfQfQfQfQfQ';

export type { ImageProps };

/** The platform image view with the blurred placeholder; every input given overrides it. */
export function Image(props: ImageProps) {
  return <PlatformImage placeholder={{ blurhash: DEFAULT_BLURHASH }} {...props} />;
}
