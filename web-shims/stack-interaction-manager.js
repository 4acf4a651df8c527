// The web's copy of @react-navigation/stack 7.12.3's views/InteractionManager.js. The library
// takes the whole of react-native as a namespace there, which keeps every export of
// react-native-web in the bundle (Modal, Picker, Switch, the touchables...): Metro's tree shaking
// cannot drop the exports of a namespace it cannot see through. A named import needs only the
// one export.
export { InteractionManager } from 'react-native';
