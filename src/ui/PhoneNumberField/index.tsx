import { isSupportedCountry, isValidPhoneNumber, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CountryList, countryCodes, type ItemTemplateProps } from 'react-native-country-codes-picker';

import { useFieldProblemMarks } from '@/ui/fieldProblemMarks';
import { SlideUpMenu } from '@/ui/SlideUpMenu';
import { TextInput as KitTextInput } from '@/ui/TextInput';
import { ms, scale } from '@/ui/scale';
import { palette, theme } from '@/ui/theme';

import phoneMetadata from './phoneMetadata.json';

/**
 * The field's slice of libphonenumber-js's smallest metadata
 * (phoneMetadata.test.ts derives it from the installed library): the number
 * rules of India alone, and every country's first calling code for the list.
 */
const NUMBER_RULES = phoneMetadata.metadata as MetadataJson;
const CALLING_CODES: Partial<Record<string, string>> = phoneMetadata.callingCodes;

/** A country of the picker: its ISO code, name, flag and first calling code ("+91"; "" when it has none). */
export interface PhoneCountry {
  code: string;
  name: string;
  flag: string;
  callingCode: string;
}

type ListedCountry = (typeof countryCodes)[number];

/** The first calling code of a country, from the phone-number metadata where it knows the country. */
function callingCodeOf(country: ListedCountry): string {
  const known = CALLING_CODES[country.code];
  if (known) return `+${known}`;
  const digits = (country.dial_code ?? '').replace(/[^0-9]/g, '');
  return digits ? `+${digits}` : '';
}

function toPhoneCountry(country: ListedCountry): PhoneCountry {
  return { code: country.code, name: country.name.en ?? country.code, flag: country.flag, callingCode: callingCodeOf(country) };
}

/** The country with the given ISO code; India when the code is unknown. */
export function phoneCountry(code: string): PhoneCountry {
  const listed = countryCodes.find((country) => country.code === code) ?? countryCodes.find((c) => c.code === 'IN');
  return listed ? toPhoneCountry(listed) : { code: 'IN', name: 'India', flag: '🇮🇳', callingCode: '+91' };
}

/**
 * Whether the number text is a valid phone number of the country; false for
 * a country whose number rules the field does not carry (any but India).
 */
export function isValidNumberFor(text: string, countryCode: string): boolean {
  try {
    const country = countryCode as CountryCode;
    return isSupportedCountry(country, NUMBER_RULES) && isValidPhoneNumber(text, country, NUMBER_RULES);
  } catch {
    return false;
  }
}

export type PhoneNumberFieldProps = {
  /** The national number, without calling code. */
  value: string;
  onChangeNumber: (text: string) => void;
  /** ISO code of the chosen country. */
  countryCode: string;
  onChangeCountry: (country: PhoneCountry) => void;
  placeholder?: string;
  accessibilityLabel?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * The field a validation message can be about (a store field's name): while
   * such a problem stands, the field is outlined in the error colour, and its
   * number marked invalid and described by the message.
   */
  field?: string;
};

function CountryRow({ item, name, onPress }: ItemTemplateProps) {
  const country = toPhoneCountry(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${country.callingCode}`}
      testID={`country-${item.code}`}
      onPress={onPress}
      style={styles.countryRow}
    >
      <Text style={styles.countryFlag}>{item.flag}</Text>
      <Text style={styles.countryName}>{name}</Text>
      <Text style={styles.countryCode}>{country.callingCode}</Text>
    </Pressable>
  );
}

/**
 * A phone-number field with a country picker: the chosen country's flag comes
 * first and opens a searchable list of countries in a bottom sheet; the number
 * follows as plain text, without its calling code.
 */
export function PhoneNumberField({
  value,
  onChangeNumber,
  countryCode,
  onChangeCountry,
  placeholder,
  accessibilityLabel,
  containerStyle,
  textStyle,
  testID = 'phone-number-field',
  field,
}: PhoneNumberFieldProps) {
  const { problem, marks, description } = useFieldProblemMarks(field);
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  const country = phoneCountry(countryCode);

  const closePicker = () => {
    setIsPickerOpen(false);
    setSearch('');
  };

  return (
    <View style={[styles.field, containerStyle, problem ? { borderColor: theme.colors.error } : null]}>
      <Pressable
        testID={`${testID}-country`}
        accessibilityRole="button"
        accessibilityLabel={`Country: ${country.name}. Change country`}
        onPress={() => setIsPickerOpen(true)}
        style={styles.flagButton}
      >
        <Text style={styles.flag} aria-hidden>
          {country.flag}
        </Text>
        <Text style={styles.chevron} aria-hidden>
          ▾
        </Text>
      </Pressable>
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        value={value}
        onChangeText={onChangeNumber}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        style={[styles.number, textStyle]}
        {...marks}
      />
      {description}
      <SlideUpMenu visible={isPickerOpen} heading="Choose a country" onPressCloseButton={closePicker} onRequestClose={closePicker}>
        <View style={styles.picker}>
          <KitTextInput
            testID={`${testID}-country-search`}
            label="Search country"
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            autoCapitalize="none"
          />
          <CountryList
            lang="en"
            searchValue={search}
            itemTemplate={CountryRow}
            pickerButtonOnPress={(item) => {
              onChangeCountry(toPhoneCountry(item));
              closePicker();
            }}
          />
        </View>
      </SlideUpMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    height: scale(48),
    borderWidth: 1,
    borderColor: palette.fieldOutline,
    borderRadius: ms(8),
    backgroundColor: theme.colors.background,
    overflow: 'hidden',
  },
  flagButton: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: ms(12), gap: 4 },
  flag: { fontSize: scale(22) },
  chevron: { fontSize: scale(12), color: theme.colors.onBackground },
  number: { flex: 1, height: '100%', fontSize: scale(18), color: theme.colors.onBackground, paddingRight: ms(12) },
  picker: { flex: 1, paddingHorizontal: ms(16), gap: ms(8) },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: ms(12), paddingVertical: ms(10) },
  countryFlag: { fontSize: scale(20) },
  countryName: { flex: 1, fontSize: scale(14), color: theme.colors.onBackground },
  countryCode: { fontSize: scale(14), color: theme.colors.onBackground },
});
