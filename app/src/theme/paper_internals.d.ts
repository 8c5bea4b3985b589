// The library's modules that its index leaves out, typed by its own declarations.
declare module 'react-native-paper/lib/module/core/settings' {
  export * from 'react-native-paper/lib/typescript/core/settings';
}
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  export * from 'react-native-paper/lib/typescript/components/Portal/PortalHost';
}
