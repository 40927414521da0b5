import * as Linking from 'expo-linking';

/** Whether the system has an app for the link. */
export function canOpenLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the link to the system; true when it was opened. */
export async function openLink(url: string): Promise<boolean> {
  return (await Linking.openURL(url)) === true;
}
