import { mdiAccountGroup, mdiPointOfSale } from '@mdi/js';
import { MenuHome } from '../../../../../core/widgets/menu_home';
import { VersionCheckedHome } from '../../../../taxes/presentation/widgets/home_version_prompt';
import { menuScreens } from './menu_screens';

/** The facility home's body, answering a version check; a label too long for one line at size 12 takes two. */
export function ClipedPath() {
  // Read at each render, so a screen set to null afterwards leaves its button doing nothing.
  return (
    <VersionCheckedHome>
      <MenuHome
        maxLines={2}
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
