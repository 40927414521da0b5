import { IntroModule } from '@/modules/intro/IntroModule';

/** The intro, shown by the root outside navigation. */
export function IntroScreen() {
  return <IntroModule />;
}
