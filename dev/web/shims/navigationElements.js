// React Navigation's pieces for the web build, without those no navigator or screen here
// draws: the link-aware Button (and with it the native entry's useLinkProps), Background, Lazy,
// useHeaderHeight and the list of the package's icon pictures. navigationEntries.test.ts
// checks that every name imported from the package is here.
export { Badge } from 'lean-web-imports/@react-navigation/elements/lib/module/Badge.js';
export { getDefaultSidebarWidth } from 'lean-web-imports/@react-navigation/elements/lib/module/getDefaultSidebarWidth.js';
export { getDefaultHeaderHeight } from 'lean-web-imports/@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js';
export { getHeaderTitle } from 'lean-web-imports/@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { Header } from 'lean-web-imports/@react-navigation/elements/lib/module/Header/Header.js';
export { HeaderBackButton } from 'lean-web-imports/@react-navigation/elements/lib/module/Header/HeaderBackButton.js';
export { HeaderBackContext } from 'lean-web-imports/@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { HeaderBackground } from 'lean-web-imports/@react-navigation/elements/lib/module/Header/HeaderBackground.js';
export { HeaderButton } from 'lean-web-imports/@react-navigation/elements/lib/module/Header/HeaderButton.js';
export { HeaderHeightContext } from 'lean-web-imports/@react-navigation/elements/lib/module/Header/HeaderHeightContext.js';
export { HeaderShownContext } from 'lean-web-imports/@react-navigation/elements/lib/module/Header/HeaderShownContext.js';
export { HeaderTitle } from 'lean-web-imports/@react-navigation/elements/lib/module/Header/HeaderTitle.js';
export { getLabel } from 'lean-web-imports/@react-navigation/elements/lib/module/Label/getLabel.js';
export { Label } from 'lean-web-imports/@react-navigation/elements/lib/module/Label/Label.js';
export { MissingIcon } from 'lean-web-imports/@react-navigation/elements/lib/module/MissingIcon.js';
export { PlatformPressable } from 'lean-web-imports/@react-navigation/elements/lib/module/PlatformPressable.js';
export { ResourceSavingView } from 'lean-web-imports/@react-navigation/elements/lib/module/ResourceSavingView.js';
export { SafeAreaProviderCompat } from 'lean-web-imports/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from 'lean-web-imports/@react-navigation/elements/lib/module/Screen.js';
export { Text } from 'lean-web-imports/@react-navigation/elements/lib/module/Text.js';
export { useFrameSize } from 'lean-web-imports/@react-navigation/elements/lib/module/useFrameSize.js';
