import { mdiAccountGroup, mdiPointOfSale } from '@mdi/js';
import { MenuHome } from '../../../../../core/widgets/menu_home';
import { menuScreens } from './menu_screens';

/** The facility home's body; its labels stay on one line. */
export function ClipedPath() {
  // Read at each render, so a screen set to null afterwards leaves its button doing nothing.
  return (
    <MenuHome
      rows={[
        [
          { icon: mdiAccountGroup, text: 'إدارة مستخدمي نقاط البيع', screen: menuScreens.posUsers },
          { icon: mdiPointOfSale, text: 'إدارة نقاط البيع', screen: menuScreens.pos },
        ],
      ]}
    />
  );
}
