// The channel's content screens but "Home", fetched together by the web build the first time
// one is shown: they share their rows, cards and lists.
export { LuckyScreen } from '../screens/home/LuckyScreen';
export { EnVivoScreen } from '../screens/live/EnVivoScreen';
export { ChaptersScreen } from '../screens/playback/ChaptersScreen';
export { MovieScreen } from '../screens/playback/MovieScreen';
export { ProductionScreen } from '../screens/playback/ProductionScreen';
