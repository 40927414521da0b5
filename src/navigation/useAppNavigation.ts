import { useNavigation } from '@react-navigation/native';

/** The navigation handle of the screen the caller belongs to, unchanged. */
export const useAppNavigation = useNavigation;
