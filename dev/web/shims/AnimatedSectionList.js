import { lazyAnimatedList } from './lazyAnimatedList';

export default lazyAnimatedList(() =>
  import('./animatedLists').then((m) => ({ default: m.SectionList })),
);
