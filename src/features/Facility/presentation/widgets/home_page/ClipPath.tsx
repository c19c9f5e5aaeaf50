import { mdiAccountGroup, mdiLockOutline, mdiPointOfSale } from '@mdi/js';
import { useAppShell } from '../../../../../core/navigation/app_shell';
import { h, w } from '../../../../../core/sizecostant';
import { HomeBodyLayout, HomeButtonRow, HomeGap } from '../../../../../core/widgets/home_layout';
import { useOpenScreen, VersionCheckedHome } from '../../../../../core/widgets/home_version_prompt';
import { CustomClipPath } from './customClipPath';
import { Header } from './header';
import { HomeButton } from './homebutton';
import { menuScreens } from './menu_screens';

function FacilityHomeBody() {
  const { routes } = useAppShell();
  const open = useOpenScreen();
  return (
    <HomeBodyLayout
      header={
        <CustomClipPath>
          <Header />
        </CustomClipPath>
      }
    >
      <HomeGap height={h(42)} />
      <HomeButtonRow>
        <HomeButton
          icon={mdiAccountGroup}
          text="إدارة مستخدمي نقاط البيع"
          action={open(menuScreens.posUsers)}
        />
        <HomeButton icon={mdiPointOfSale} text="إدارة نقاط البيع" action={open(menuScreens.pos)} />
      </HomeButtonRow>
      <HomeGap height={w(16)} />
      <HomeButtonRow>
        <HomeButton
          icon={mdiLockOutline}
          text="تغيير كلمة المرور"
          action={open(() => routes.changePasswordScreen())}
        />
      </HomeButtonRow>
    </HomeBodyLayout>
  );
}

/** The facility home's body; it answers a version check with the update prompt. */
export function ClipedPath() {
  return (
    <VersionCheckedHome>
      <FacilityHomeBody />
    </VersionCheckedHome>
  );
}
