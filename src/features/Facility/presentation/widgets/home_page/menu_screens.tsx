import type { ReactElement } from 'react';
import { PosMangeScreen } from '../../pages/posMange_page';
import { PosUserMangeScreen } from '../../pages/posUserMange_page';

/**
 * The screens the facility home's menu opens, one row per button. A button whose screen is
 * `null` does nothing. (The change-password screen comes from the app shell's routes.)
 */
export const menuScreens: {
  /** "إدارة مستخدمي نقاط البيع": `PosUserMangeScreen`. */
  posUsers: (() => ReactElement) | null;
  /** "إدارة نقاط البيع": `PosMangeScreen`. */
  pos: (() => ReactElement) | null;
} = {
  posUsers: () => <PosUserMangeScreen />,
  pos: () => <PosMangeScreen />,
};
