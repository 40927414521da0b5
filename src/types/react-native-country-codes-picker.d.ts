/**
 * The country picker ships its TypeScript sources as its entry, written for
 * the global JSX namespace that React 19's types no longer declare; the
 * typecheck reads these declarations of the parts the app uses instead.
 */
declare module 'react-native-country-codes-picker' {
  import type { ReactElement } from 'react';
  import type { FlatListProps, TextStyle, ViewStyle } from 'react-native';

  export interface CountryItem {
    name: { [lang: string]: string };
    dial_code: string;
    code: string;
    flag: string;
  }

  export interface Style {
    itemsList?: ViewStyle;
    countryButtonStyles?: ViewStyle;
    flag?: TextStyle;
    dialCode?: TextStyle;
    countryName?: TextStyle;
  }

  export interface ItemTemplateProps {
    item: CountryItem;
    name: string;
    style?: Style;
    onPress?: () => void;
  }

  export type CountryListProps = Partial<Omit<FlatListProps<CountryItem>, 'data' | 'renderItem' | 'style'>> & {
    lang: string;
    searchValue?: string;
    excludedCountries?: string[];
    popularCountries?: string[];
    showOnly?: string[];
    itemTemplate?: (props: ItemTemplateProps) => ReactElement;
    pickerButtonOnPress: (item: CountryItem) => void;
    style?: Style;
  };

  export const countryCodes: CountryItem[];
  export function CountryList(props: CountryListProps): ReactElement;
}
