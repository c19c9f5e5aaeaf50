import { useEffect } from 'react';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { DoubleBackExit } from '../../../../core/widgets/double_back_exit';
import { MainExpandableFab } from '../../../../core/widgets/FB';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { TransferBloc } from '../bloc/transfer/transfer_bloc';
import { StartTransferEvent, StopTransferEvent } from '../bloc/transfer/transfer_event';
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
  const transfer = useBloc(TransferBloc);
  // The home is shown at a start with a signed-in user and after each sign-in: waiting bills go
  // by themselves from then until it is gone.
  useEffect(() => {
    transfer.add(new StartTransferEvent());
    return () => {
      transfer.add(new StopTransferEvent());
    };
  }, [transfer]);
  return (
    <Scaffold appBar={<CustomAppBar title={HOME_TITLE} />} floatingActionButton={<MainExpandableFab />}>
      <DoubleBackExit>
        <ClipedPath />
      </DoubleBackExit>
    </Scaffold>
  );
}
