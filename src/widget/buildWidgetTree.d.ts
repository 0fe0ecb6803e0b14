// The widget library draws through this function but does not export it from its root; the
// widget's tests walk the same tree it hands to Android.
declare module 'react-native-android-widget/lib/commonjs/api/build-widget-tree' {
  export * from 'react-native-android-widget/lib/typescript/api/build-widget-tree';
}
