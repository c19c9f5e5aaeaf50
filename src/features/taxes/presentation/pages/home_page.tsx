import { type ComponentType, type ReactElement, Suspense, useEffect } from 'react';
import { useAppShell } from '../../../../core/navigation/app_shell';
import { retryingLazy } from '../../../../core/util/retrying_lazy';
import { whenIdle } from '../../../../core/util/when_idle';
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
import { ScannerPlaceholder } from '../widgets/qr_page/scanner_frame';

// The screens the menu opens are fetched when first opened (and precached for offline): loaded
// with the home, their date picker and dialogs held back its first paint on a slow network. A
// file that could not be fetched is fetched again by the screen's retry.
let scannerPage: ComponentType<{ qr?: boolean }> | null = null;
const loadScanner = () =>
  import('./qr_scanner_page').then((m) => {
    scannerPage = m.QRScannerPage;
    return { default: m.QRScannerPage };
  });
const QRScannerPage = retryingLazy(loadScanner);
const BillLogPage = retryingLazy(() => import('./billlog_page').then((m) => ({ default: m.BillLogPage })));
const ManualBill = retryingLazy(() => import('./pdf_screen').then((m) => ({ default: m.manualAddBill })));

const later = (screen: ReactElement) => <Suspense fallback={null}>{screen}</Suspense>;

// The scanner's first frame (its close button, hint and loading view) is drawn at the tap, even
// before its own file has come. Once that file is here it is drawn at once: a lazy screen
// suspends at least once, and React holds a shown fallback back for a while before the screen.
menuScreens.scanner = () => {
  const Loaded = scannerPage;
  if (Loaded) return <Loaded qr />;
  return (
    <Suspense fallback={<ScannerPlaceholder />}>
      <QRScannerPage qr />
    </Suspense>
  );
};
menuScreens.billLog = () => later(<BillLogPage />);
menuScreens.manualBill = () => later(<ManualBill />);

export const HOME_TITLE = 'الواجهة الرئيسية';

/** The point-of-sale user's home: scan bills, open the bill log. */
export function HomePage() {
  const transfer = useBloc(TransferBloc);
  const scanner = useAppShell().services.cameraQrScanner;
  // Scanning is what this home is for: the scanner's file and its code reader (worker and
  // WebAssembly) are fetched and compiled while the home sits idle, so a tap on "مسح QR" waits
  // for the camera alone.
  useEffect(
    () =>
      whenIdle(() => {
        loadScanner().catch(() => {});
        scanner.prepare();
      }),
    [scanner],
  );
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
