import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { DoubleBackExit } from '../../../../core/widgets/double_back_exit';
import { MainExpandableFab } from '../../../../core/widgets/FB';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { ClipedPath } from '../widgets/home_page/ClipPath';
import { menuScreens } from '../widgets/home_page/menu_screens';
import { BillLogPage } from './billlog_page';
import { manualAddBill } from './pdf_screen';
import { QRScannerPage } from './qr_scanner_page';

menuScreens.scanner = () => <QRScannerPage qr />;
menuScreens.billLog = () => <BillLogPage />;
menuScreens.manualBill = manualAddBill;

export const HOME_TITLE = 'الواجهة الرئيسية';

/** The point-of-sale user's home: scan bills, open the bill log. */
export function HomePage() {
  return (
    <Scaffold appBar={<CustomAppBar title={HOME_TITLE} />} floatingActionButton={<MainExpandableFab />}>
      <DoubleBackExit>
        <ClipedPath />
      </DoubleBackExit>
    </Scaffold>
  );
}
