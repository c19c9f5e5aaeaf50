import { MenuHome, posMenuRow } from '../../../../../core/widgets/menu_home';
import { menuScreens } from './menu_screens';

/** The facility home's body, answering a version check. */
export function ClipedPath() {
  // Read at each render, so a screen set to null afterwards leaves its button doing nothing.
  return <MenuHome rows={[posMenuRow(menuScreens.posUsers, menuScreens.pos)]} />;
}
