import type { ReactElement } from 'react';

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
  facilityUsers: null,
  facilities: null,
  posUsers: null,
  pos: null,
};
