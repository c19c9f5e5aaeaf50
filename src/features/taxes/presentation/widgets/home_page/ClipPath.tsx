/*
 * Builds the home screen: a clipped header, the menu buttons and the transfer status line, wrapped
 * in the version check. The buttons take their screens from the shared `menuScreens` table. The
 * scanner and manual entry go through `useOpenScreen`, while the bill log has its own handler
 * because its data is requested first.
 */
import { mdiFileDocumentOutline, mdiQrcodeScan, mdiReceiptTextOutline } from '@mdi/js';
import { useNavigator } from '../../../../../core/navigation/navigator_context';
import { useOpenScreen } from '../../../../../core/navigation/use_open_screen';
import { h } from '../../../../../core/sizecostant';
import { useBloc } from '../../../../../core/widgets/bloc_provider';
import { HomeBodyLayout, HomeButtonRow, HomeGap } from '../../../../../core/widgets/home_layout';
import { VersionCheckedHome } from '../../../../../core/widgets/version_prompt';
import { BillsBloc } from '../../bloc/bills/bills_bloc';
import { GetAllCheckedBillsEvent } from '../../bloc/bills/bills_event';
import { CustomClipPath } from './customClipPath';
import { Header } from './header';
import { HomeButton } from './homebutton';
import { menuScreens } from './menu_screens';
import { TransferStatusLine } from './transfer_status';

/** The home's content: header, logo card and the two menu buttons. */
export function body() {
  // Wrapped in a component so that the hooks belong to `HomeBody` and not to whoever calls this
  // function.
  return <HomeBody />;
}

function HomeBody() {
  const navigator = useNavigator();
  const billsBloc = useBloc(BillsBloc);
  const open = useOpenScreen();
  const openBillLog = () => {
    // Read at the tap, not at render, so an entry filled in later is still found. With null the
    // handler stops here, before any event is added.
    const screen = menuScreens.billLog;
    if (!screen) return;
    // Added before the push, so the request is already with the bloc when the log screen is put on
    // the stack.
    billsBloc.add(new GetAllCheckedBillsEvent());
    navigator.push(screen());
  };
  // The manual row disappears together with its gap when its screen is null; the scanner and log
  // buttons stay drawn either way.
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
        <HomeButton icon={mdiQrcodeScan} text="مسح QR" action={open(menuScreens.scanner)} />
        <HomeButton icon={mdiFileDocumentOutline} text="السجل" action={openBillLog} />
      </HomeButtonRow>
      <HomeGap height={h(16)} />
      {menuScreens.manualBill && (
        <>
          <HomeButtonRow>
            <HomeButton
              icon={mdiReceiptTextOutline}
              text="فاتورة يدوية"
              action={open(menuScreens.manualBill)}
            />
          </HomeButtonRow>
          <HomeGap height={h(16)} />
        </>
      )}
      <TransferStatusLine />
    </HomeBodyLayout>
  );
}

/** The home's body; it watches the bills state machine and answers a version check with the update prompt. */
export function ClipedPath() {
  // Called as a function because JSX would take the lowercase `body` for an HTML tag.
  return <VersionCheckedHome>{body()}</VersionCheckedHome>;
}
