// In a browser the drawer and the stacks use the page's own pointer events and never reach
// gesture handler; importing its root here would ship it, and reanimated with it, for nothing.
export { View as GestureRoot } from 'react-native';
