// What react-native-web's Linking does with a web address, without its module in the menu's
// script (the account screens have it: shared, it would make a script of its own loaded at
// start): a tab of its own, with no handle back on the app.
export function openAddress(address: string): void {
  window.open(new URL(address, window.location.href).toString(), '_blank', 'noopener');
}
