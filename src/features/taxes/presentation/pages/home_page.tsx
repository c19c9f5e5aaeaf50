import { type ReactElement, Suspense, useEffect } from 'react';
import { retryingLazy } from '../../../../core/util/retrying_lazy';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { ClockBanner } from '../../../../core/widgets/clock_banner';
import { DoubleBackExit } from '../../../../core/widgets/double_back_exit';
import { MainExpandableFab } from '../../../../core/widgets/FB';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { TransferBloc } from '../bloc/transfer/transfer_bloc';
import { StartTransferEvent, StopTransferEvent } from '../bloc/transfer/transfer_event';
import { ClipedPath } from '../widgets/home_page/ClipPath';
import { menuScreens } from '../widgets/home_page/menu_screens';

// The screens the menu opens are fetched when first opened (and precached for offline): loaded
// with the home, their date picker and dialogs held back its first paint on a slow network. A
// file that could not be fetched is fetched again by the screen's retry.
const QRScannerPage = retryingLazy(() =>
  import('./qr_scanner_page').then((m) => ({ default: m.QRScannerPage })),
);
const BillLogPage = retryingLazy(() => import('./billlog_page').then((m) => ({ default: m.BillLogPage })));
const ManualBill = retryingLazy(() => import('./pdf_screen').then((m) => ({ default: m.manualAddBill })));

const later = (screen: ReactElement) => <Suspense fallback={null}>{screen}</Suspense>;

menuScreens.scanner = () => later(<QRScannerPage qr />);
menuScreens.billLog = () => later(<BillLogPage />);
menuScreens.manualBill = () => later(<ManualBill />);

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
    <Scaffold
      appBar={<CustomAppBar title={HOME_TITLE} />}
      banner={<ClockBanner />}
      floatingActionButton={<MainExpandableFab />}
    >
      <DoubleBackExit>
        <ClipedPath />
      </DoubleBackExit>
    </Scaffold>
  );
}
