export { ActionSheetProvider as SheetProvider } from '@expo/react-native-action-sheet';
