import { mdiAccountGroup, mdiPointOfSale } from '@mdi/js';
import { MenuHome } from '../../../../../core/widgets/menu_home';
import { VersionCheckedHome } from '../../../../taxes/presentation/widgets/home_version_prompt';
import { menuScreens } from './menu_screens';

/** The facility home's body, answering a version check; its labels stay on one line. */
export function ClipedPath() {
  // Read at each render, so a screen set to null afterwards leaves its button doing nothing.
  return (
    <VersionCheckedHome>
      <MenuHome
        rows={[
          [
            { icon: mdiAccountGroup, text: 'إدارة مستخدمي نقاط البيع', screen: menuScreens.posUsers },
            { icon: mdiPointOfSale, text: 'إدارة نقاط البيع', screen: menuScreens.pos },
          ],
        ]}
      />
    </VersionCheckedHome>
  );
}
