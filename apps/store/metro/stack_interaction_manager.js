// What the stack navigator reads of React Native in the browser, and nothing else of it.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
