// What the player box shows while a page is due in it and there is no connection: the app's
// own look, in place of the error page a browser or a web view would draw.
import { OfflineLook } from './OfflineLook';

export function PlayerOffline() {
  return (
    <OfflineLook testID="player-offline" line="El video se cargará cuando vuelva la conexión." />
  );
}
