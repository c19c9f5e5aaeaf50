/*
 * Draws one POS user as a card whose colour, icon and texts all follow from user.isActive. It
 * keeps no state: a press passes the id and the wanted status up through onSwitch, and the next
 * user prop decides how the card looks.
 */
import { mdiAccount, mdiEye, mdiToggleSwitch, mdiToggleSwitchOff } from '@mdi/js';
import type { CSSProperties } from 'react';
import { BRAND_TEXT_SURFACE, BRAND_TINT_TEXT_SURFACE } from '../../../../../core/app_theme';
import { Icon } from '../../../../../core/widgets/icon';
import type { PosUserEntry } from '../../../domain/entities/list_entries';
import './single_pos_user.css';

/**
 * These two say what the user is now, while the two labels below say what a press would do: an
 * active user shows ACTIVE_TEXT beside a switch labelled DEACTIVATE_LABEL.
 */
export const ACTIVE_TEXT = 'فعال';
export const INACTIVE_TEXT = 'غير فعال';
export const ACTIVATE_LABEL = 'تفعيل';
export const DEACTIVATE_LABEL = 'إلغاء التفعيل';

/**
 * One POS user in the colour of their status. The switch only asks for the opposite state; the
 * card changes when the list read after the switch says so.
 */
export function SinglePosUser({
  user,
  onSwitch,
}: {
  user: PosUserEntry;
  /**
   * The second argument is the wanted status, not the current one.
   */
  onSwitch: (posUserId: number, status: boolean) => void;
}) {
  // The cast is needed because CSSProperties declares no key for a custom property such as
  // --status.
  const style = { '--status': user.isActive ? BRAND_TEXT_SURFACE : BRAND_TINT_TEXT_SURFACE } as CSSProperties;
  // May be null, in which case the switch is disabled, as there is no id to send.
  const { posUserId } = user;
  return (
    <article
      className="pos-user-card"
      style={style}
      aria-label={user.posUserName}
      data-active={user.isActive ? 'true' : 'false'}
    >
      <div className="pos-user-row">
        <div className="pos-user-bar">
          <span className="pos-user-name">{user.posUserName}</span>
        </div>
        <span className="pos-user-box" aria-hidden="true">
          <Icon path={mdiAccount} size={20} />
        </span>
      </div>
      <div className="pos-user-row">
        <div className="pos-user-bar">
          <button
            type="button"
            className="pos-user-switch"
            aria-label={user.isActive ? DEACTIVATE_LABEL : ACTIVATE_LABEL}
            disabled={posUserId === null}
            onClick={() => {
              // The test also narrows the id to a number, which onSwitch requires. For user 7 with
              // isActive true, this calls onSwitch(7, false).
              if (posUserId !== null) onSwitch(posUserId, !user.isActive);
            }}
          >
            <Icon path={user.isActive ? mdiToggleSwitch : mdiToggleSwitchOff} size={30} color="#fff" />
          </button>
          <span className="pos-user-gap" />
          <span dir="rtl">{user.isActive ? ACTIVE_TEXT : INACTIVE_TEXT}</span>
        </div>
        <span className="pos-user-box" aria-hidden="true">
          <Icon path={mdiEye} size={20} />
        </span>
      </div>
    </article>
  );
}
