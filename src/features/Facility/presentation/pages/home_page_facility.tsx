/*
 * Composes the facility home from shared parts and holds no state: the menu inside DoubleBackExit
 * is ClipedPath, which takes the screens its buttons open from menuScreens, so a changed target
 * needs no edit here.
 */
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { DoubleBackExit } from '../../../../core/widgets/double_back_exit';
import { MainExpandableFab } from '../../../../core/widgets/FB';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { ClipedPath } from '../widgets/home_page/ClipPath';

export const HOME_FACILITY_TITLE = 'الواجهة الرئيسية';

/** The facility user's home: POS users, points of sale, password change. */
export function HomePageFacility() {
  return (
    <Scaffold
      appBar={<CustomAppBar title={HOME_FACILITY_TITLE} />}
      floatingActionButton={<MainExpandableFab />}
    >
      <DoubleBackExit>
        <ClipedPath />
      </DoubleBackExit>
    </Scaffold>
  );
}
