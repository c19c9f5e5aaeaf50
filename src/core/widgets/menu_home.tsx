import { mdiAccountGroup, mdiLockOutline, mdiPointOfSale } from '@mdi/js';
import { Fragment, type ReactElement } from 'react';
import { useAppShell } from '../navigation/app_shell';
import { useOpenScreen } from '../navigation/use_open_screen';
import { h, w } from '../sizecostant';
import {
  HeaderClip,
  HomeBodyLayout,
  HomeButtonRow,
  HomeGap,
  HomeHeaderBlock,
  HomeMenuButton,
} from './home_layout';
import { VersionCheckedHome } from './version_prompt';

/** A menu button of a management home; with a null screen it does nothing. */
export interface MenuEntry {
  readonly icon: string;
  readonly text: string;
  readonly screen: (() => ReactElement) | null;
}

type Screen = MenuEntry['screen'];

/** The row both management homes have: their POS users and their points of sale. */
export function posMenuRow(posUsers: Screen, pos: Screen): MenuEntry[] {
  return [
    { icon: mdiAccountGroup, text: 'إدارة مستخدمي نقاط البيع', screen: posUsers },
    { icon: mdiPointOfSale, text: 'إدارة نقاط البيع', screen: pos },
  ];
}

/**
 * The body of a management home (the facility's, the payer's), answering a version check: the
 * curved header, the menu in rows of buttons, and the password change alone in the last row.
 * Labels shrink down to 12, and a label too long for one line at that size takes two.
 */
export function MenuHome({ rows }: { rows: readonly (readonly MenuEntry[])[] }) {
  return (
    <VersionCheckedHome>
      <MenuBody rows={rows} />
    </VersionCheckedHome>
  );
}

function MenuBody({ rows }: { rows: readonly (readonly MenuEntry[])[] }) {
  const maxLines = 2;
  const { routes } = useAppShell();
  const open = useOpenScreen();
  const button = (icon: string, text: string, action: () => void) => (
    <HomeMenuButton key={text} icon={icon} text={text} action={action} minSize={12} maxLines={maxLines} />
  );
  return (
    <HomeBodyLayout
      header={
        <HeaderClip>
          <HomeHeaderBlock />
        </HeaderClip>
      }
    >
      <HomeGap height={h(42)} />
      {rows.map((row) => (
        <Fragment key={row.map((entry) => entry.text).join()}>
          <HomeButtonRow>
            {row.map((entry) => button(entry.icon, entry.text, open(entry.screen)))}
          </HomeButtonRow>
          <HomeGap height={w(16)} />
        </Fragment>
      ))}
      <HomeButtonRow>
        {button(
          mdiLockOutline,
          'تغيير كلمة المرور',
          open(() => routes.changePasswordScreen()),
        )}
      </HomeButtonRow>
    </HomeBodyLayout>
  );
}
