// The library ships its declarations under an Android-only file name.
/// <reference path="../../node_modules/react-native-google-fit/index.android.d.ts" />
