import { Switch as KitSwitch, type SwitchProps } from 'react-native-paper';

export type { SwitchProps };

/** The kit's switch, every input passed on. */
export function Switch(props: SwitchProps) {
  return <KitSwitch {...props} />;
}
