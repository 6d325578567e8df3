import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

/** Where the stored copy of the store lives: the app's own storage on the phone. */
export const persistStorage: Storage = AsyncStorage;
