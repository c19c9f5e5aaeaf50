import { mdiAccountGroup, mdiStorefrontOutline } from '@mdi/js';
import { MenuHome, posMenuRow } from '../../../../../core/widgets/menu_home';
import { menuScreens } from './menu_screens';

/** The payer home's body, answering a version check; its longer labels may take two lines. */
export function ClipedPath() {
  // Read at each render, so a screen set to null afterwards leaves its button doing nothing.
  return (
    <MenuHome
      rows={[
        [
          { icon: mdiAccountGroup, text: 'إدارة مستخدمي المنشآت', screen: menuScreens.facilityUsers },
          { icon: mdiStorefrontOutline, text: 'إدارة المنشآت', screen: menuScreens.facilities },
        ],
        posMenuRow(menuScreens.posUsers, menuScreens.pos),
      ]}
    />
  );
}
