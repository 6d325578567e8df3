// What React Navigation's web views read from 'react-native': only InteractionManager.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
