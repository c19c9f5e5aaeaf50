import type { ReactElement } from 'react';
import { FacilityMangeScreen } from '../../pages/facilityMange_page';
import { FacilityUserMangeScreen } from '../../pages/facilityUserMange_page';
import { PosMangePayerScreen } from '../../pages/posMange_page';
import { PosUserMangePayerScreen } from '../../pages/posUserMange_page';

/**
 * The screens the payer home's menu opens, one row per button. A button whose screen is
 * `null` does nothing. (The change-password screen comes from the app shell's routes.)
 */
export const menuScreens: {
  /** "إدارة مستخدمي المنشآت": `FacilityUserMangeScreen`. */
  facilityUsers: (() => ReactElement) | null;
  /** "إدارة المنشآت": `FacilityMangeScreen`. */
  facilities: (() => ReactElement) | null;
  /** "إدارة مستخدمي نقاط البيع": `PosUserMangePayerScreen`. */
  posUsers: (() => ReactElement) | null;
  /** "إدارة نقاط البيع": `PosMangePayerScreen`. */
  pos: (() => ReactElement) | null;
} = {
  facilityUsers: () => <FacilityUserMangeScreen />,
  facilities: () => <FacilityMangeScreen />,
  posUsers: () => <PosUserMangePayerScreen />,
  pos: () => <PosMangePayerScreen />,
};
